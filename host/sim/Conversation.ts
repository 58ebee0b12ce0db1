// Reads the envelopes of one module session and says in a few words what each one is, so that
// the log reads like a conversation: replies name the call they answer, and the module's page
// requests and mini-program launches stand out.
import type { LogEntry, Reply } from '../lib/ModuleHost';
import { EVENT_CHANNEL, METHOD_CHANNEL, WECHAT_CHANNEL } from '../lib/ModuleHost';
import { shortJson, shortText } from './jsonText';
import { replySummary } from './replies';

const VALUE_CHARS = 60;
const RAW_CHARS = 80;
/**
 * Indexed by the numeric `type` of a launch: 0 is release, 1 test, 2 preview. The order matters,
 * and another number such as 3 is shown as "3 (unknown)".
 */
const MINI_PROGRAM_TYPES = ['release', 'test', 'preview'];

/** What makes an entry stand out in the log. */
export type Mark = 'page' | 'title' | 'mini' | 'error' | 'ready' | 'bad' | null;

export type Described = { channel: string | null; summary: string; mark: Mark };

type Envelope = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand. Callers can then read
 * keys from anything that is not null.
 */
function asMap(value: unknown): Envelope | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Envelope) : null;
}

/**
 * Strings are shown whole and without quotes; other values go through `shortJson` with the length
 * limit.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : shortJson(value, VALUE_CHARS);
}

// The module sends null for an item without a text title.
function titleText(value: unknown): string {
  return value === '' || value === null ? '(no title)' : text(value);
}

function describeModuleCall(channel: string, method: string, args: unknown): Described {
  const map = asMap(args);
  // Without a map the specific cases are skipped and the general line at the end describes the
  // call, so odd arguments still appear in the log.
  if (channel === METHOD_CHANNEL && method === 'openActivity' && map) {
    // The presence of `url` alone separates a page request from a title notice, since both arrive
    // as `openActivity`. Even a null url counts as a page request.
    if ('url' in map) {
      return { channel, mark: 'page', summary: `page request: ${text(map.url)} · ${titleText(map.title)} · needLogin ${text(map.needLogin)}` };
    }
    return { channel, mark: 'title', summary: `title notice: ${titleText(map.title)}` };
  }
  if (channel === WECHAT_CHANNEL && method === 'launchMiniProgram' && map) {
    const type = typeof map.type === 'number' ? `${map.type} (${MINI_PROGRAM_TYPES[map.type] ?? 'unknown'})` : text(map.type);
    return { channel, mark: 'mini', summary: `mini-program launch: ${text(map.userName)} · path "${text(map.path)}" · type ${type}` };
  }
  if (channel === WECHAT_CHANNEL && method === 'registerApp' && map) {
    return { channel, mark: null, summary: `register app: ${text(map.appId)} · ${text(map.universalLink)}` };
  }
  if (channel === EVENT_CHANNEL) return { channel, mark: null, summary: `event stream: ${method}` };
  return { channel, mark: null, summary: `${method}${args === null ? '' : ` ${shortJson(args, VALUE_CHARS)}`}` };
}

function describeHostCall(channel: string, method: string, args: unknown): string {
  if (method === 'setData') {
    const map = asMap(args);
    // Lists the key names without their values, so a large data map stays readable in the log.
    return map ? `setData · ${Object.keys(map).length} keys: ${Object.keys(map).join(', ')}` : `setData ${shortJson(args, VALUE_CHARS)}`;
  }
  // The argument is itself a JSON text: show it as the tester wrote it.
  if (method === 'callFlutter' && typeof args === 'string') return `callFlutter ${shortText(args, VALUE_CHARS)}`;
  if (channel === WECHAT_CHANNEL && method === 'onLaunchMiniProgramResult') return `launch result ${shortJson(args, VALUE_CHARS)}`;
  return `${method}${args === null || args === undefined ? '' : ` ${shortJson(args, VALUE_CHARS)}`}`;
}

/**
 * The order decides when an envelope carries several fields: not implemented wins over an error,
 * and an error over a result. With none of them, the reply counts as a result of null.
 */
function replyOf(envelope: Envelope): Reply {
  if (envelope.notImplemented === true) return { notImplemented: true };
  if (envelope.error) return { error: envelope.error as Extract<Reply, { error: unknown }>['error'] };
  return { result: envelope.result ?? null };
}

/** One module session's conversation; start a new one when the module reloads. */
/** The module's terse console lines, said for someone who has not read its code. */
const CONSOLE_MEANINGS: Record<string, string> = {
  '--paused': "the page is hidden, so the module's news line stops scrolling",
  '--resumed': "the page shows again, so the module's news line scrolls on",
};

function describeConsole(line: string): Described {
  const meaning = CONSOLE_MEANINGS[line.trim()];
  return { channel: null, summary: meaning ? `${line} · ${meaning}` : line, mark: /error|failed|threw|rejected/i.test(line) ? 'error' : null };
}

export class Conversation {
  /** Calls and messages of the host that wait for the module's reply, by id. */
  private readonly hostCalls = new Map<number, string>();
  /** Calls of the module that wait for the host's reply, by id. */
  private readonly moduleCalls = new Map<number, string>();

  describe(entry: LogEntry): Described {
    if (entry.dir === 'console') return describeConsole(entry.text);
    let envelope: Envelope | null;
    try {
      envelope = asMap(JSON.parse(entry.text));
    } catch {
      envelope = null;
    }
    if (!envelope) return { channel: null, mark: 'bad', summary: `not an envelope: ${shortText(entry.text, RAW_CHARS)}` };
    return entry.dir === 'out' ? this.describeOut(envelope) : this.describeIn(envelope);
  }

  /**
   * Handles what the host sends. Its calls are stored in `hostCalls`, while its replies are looked
   * up in `moduleCalls`; `describeIn` does the reverse. Keeping two maps means a host call 3 and a
   * module call 3 do not get mixed up.
   */
  private describeOut(e: Envelope): Described {
    const channel = typeof e.channel === 'string' ? e.channel : null;
    switch (e.type) {
      case 'call':
        this.hostCalls.set(e.id as number, String(e.method));
        return { channel, mark: null, summary: describeHostCall(String(channel), String(e.method), e.args) };
      case 'message':
        // A message has no method name, so this fixed word stands in for it when the reply is
        // described.
        this.hostCalls.set(e.id as number, 'message');
        return { channel, mark: null, summary: `message "${text(e.message)}"` };
      case 'event':
        // End and error are checked before the plain event, which would otherwise show them by
        // their `event` field. Events are not stored, as no reply is matched to them.
        if (e.end === true) return { channel, mark: null, summary: 'end of stream' };
        if (e.error) return { channel, mark: null, summary: `error event ${shortJson(e.error, VALUE_CHARS)}` };
        return { channel, mark: null, summary: `event ${shortJson(e.event, VALUE_CHARS)}` };
      case 'reply':
        return { channel, ...this.describeReply(e, this.moduleCalls) };
      default:
        return { channel, mark: 'bad', summary: `unknown type ${shortJson(e.type, VALUE_CHARS)}` };
    }
  }

  private describeIn(e: Envelope): Described {
    const channel = typeof e.channel === 'string' ? e.channel : null;
    switch (e.type) {
      case 'ready':
        return { channel, mark: 'ready', summary: `ready · version ${text(e.version)}` };
      case 'call':
        this.moduleCalls.set(e.id as number, `${e.method}`);
        // A missing `args` becomes null, which the summary leaves out, so the method name stands
        // alone.
        return describeModuleCall(String(channel), String(e.method), e.args ?? null);
      case 'reply':
        return { channel, ...this.describeReply(e, this.hostCalls) };
      default:
        return { channel, mark: 'bad', summary: `unknown type ${shortJson(e.type, VALUE_CHARS)}` };
    }
  }

  private describeReply(e: Envelope, waiting: Map<number, string>): { summary: string; mark: Mark } {
    // The cast checks nothing at run time. Map lookup is strict, so a reply with the id "3" does
    // not find a call stored under 3.
    const id = e.id as number;
    const name = waiting.get(id);
    // Removing the entry keeps the map down to open calls and exposes a second reply. The first
    // reads "reply to setData #3", a repeat "reply #3 (no such call)".
    waiting.delete(id);
    const { text: said, look } = replySummary(replyOf(e));
    const to = name ? `reply to ${name} #${id}` : `reply #${id} (no such call)`;
    return { summary: `${to} · ${said}`, mark: look === 'error' ? 'error' : null };
  }
}

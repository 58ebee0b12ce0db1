/*
 * Lets a tester send calls, messages, events and raw text to the module by hand. The text fields
 * live in this component's state, while sending goes through the `run` prop, which gets a key and
 * an action on the host. The reply comes back through the `replies` prop under that same key and
 * is shown in the matching row. The key given to `run` and the field read from `replies` must
 * therefore stay equal, or a row shows no reply.
 */
import { Component, type ComponentChildren } from 'preact';
import type { ModuleHost, Reply } from '../lib/ModuleHost';
import { EVENT_CHANNEL, MESSAGE_CHANNEL, METHOD_CHANNEL, WECHAT_CHANNEL } from '../lib/ModuleHost';
import { CALL_FLUTTER_PRESETS, RAW_PRESETS, type Preset } from './presets';
import { ReplyBadge, type ControlReply } from './ReplyBadge';

/**
 * The action gets the host as an argument, so the panel never holds on to one. It may return
 * nothing, for sends that have no reply to wait for.
 */
export type Run = (key: string, action: (host: ModuleHost) => Promise<Reply> | void) => void;

type Props = {
  run: Run;
  replies: Record<string, ControlReply>;
  /** Told when the module has taken a new hidden flag. */
  onHidden: (hidden: boolean) => void;
};

/**
 * Every field is a string, as typed into its input. Conversion happens at the moment of sending,
 * so half-written numbers or JSON can stay in a field.
 */
type State = {
  callFlutter: string;
  eventText: string;
  errorCode: string;
  errorMessage: string;
  message: string;
  errCode: string;
  errStr: string;
  extMsg: string;
  method: string;
  raw: string;
};

const NUMBER_EVENT = 42;

/** A number when the text is one, else the text itself: the tester decides the type. */
function numberOrText(text: string): number | string {
  // The trim test comes first because Number('') is 0, which would turn an empty field into a
  // code. "0" gives 0 and " 7 " gives 7, while "abc", "Infinity" and "" stay text.
  return text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
}

function Row({ name, channel, children, reply }: { name: string; channel: string; children: ComponentChildren; reply?: ControlReply }) {
  return (
    <div class="row">
      <div class="row-head">
        <code class="method">{name}</code>
        <span class="channel">{channel}</span>
      </div>
      <div class="row-body">{children}</div>
      <ReplyBadge reply={reply} />
    </div>
  );
}

/**
 * A list that works as a menu: its value is fixed to the empty one, so it returns to the
 * placeholder on the next render and the same example can be picked again. Picking only fills the
 * text field; nothing is sent until the button is pressed.
 */
function PresetSelect({ presets, label, onPick }: { presets: Preset[]; label: string; onPick: (text: string) => void }) {
  return (
    <select
      aria-label={label}
      value=""
      onChange={(e) => {
        const preset = presets[Number(e.currentTarget.value)];
        if (preset) onPick(preset.text);
      }}
    >
      <option value="">examples…</option>
      {presets.map((p, i) => (
        <option value={String(i)}>{p.label}</option>
      ))}
    </select>
  );
}

/** A control for every call, message and event that a host can send to the module. */
export class CallsPanel extends Component<Props, State> {
  /**
   * The first preset of both lists is read here, so neither list may be empty.
   */
  state: State = {
    callFlutter: CALL_FLUTTER_PRESETS[0].text,
    eventText: 'refresh',
    errorCode: 'boom',
    errorMessage: 'the event source failed',
    message: 'hello from the host',
    errCode: '0',
    errStr: '',
    extMsg: '{"from":"mini program"}',
    method: 'noSuchMethod',
    raw: RAW_PRESETS[0].text,
  };

  /**
   * A one-line field bound to the state entry `key`. The label serves as both placeholder and
   * accessible name. The cast is needed because TypeScript widens a computed key to a plain string
   * index.
   */
  private input(key: keyof State, label: string, mono = true) {
    return (
      <input
        class={mono ? 'mono' : ''}
        aria-label={label}
        placeholder={label}
        value={this.state[key]}
        onInput={(e) => this.setState({ [key]: e.currentTarget.value } as Pick<State, keyof State>)}
      />
    );
  }

  /**
   * Sends the flag and tells the owner only after the module has accepted it, so the simulator's
   * view of the flag does not run ahead of the module.
   */
  private setHidden(hidden: boolean) {
    this.props.run('hidden', (h) =>
      h.call(METHOD_CHANNEL, 'onHiddenChanged', hidden).then((reply) => {
        // Tests for the key, not its value, because a successful reply may carry null. An error or
        // a not-implemented reply leaves the owner's flag as it was.
        if ('result' in reply) this.props.onHidden(hidden);
        // Passed on so that `run` still receives the reply.
        return reply;
      }),
    );
  }

  /**
   * Preact hands props and state to render, and the click handlers send the values of the latest
   * render. An empty error message is sent as null, not as an empty text. Send error and End of
   * stream share the key "eventError", so they share one reply badge. Raw text with "$ID" goes
   * through `callRaw`, which gives a reply to wait for; other raw text goes through `sendRaw`.
   */
  render({ run, replies }: Props, s: State) {
    return (
      <section class="panel" aria-labelledby="calls-title">
        <h2 id="calls-title">Host calls</h2>
        <Row name="onHiddenChanged" channel={METHOD_CHANNEL} reply={replies.hidden}>
          <button onClick={() => this.setHidden(true)}>hide (true)</button>
          <button onClick={() => this.setHidden(false)}>show (false)</button>
        </Row>
        <Row name="getPlatform" channel={METHOD_CHANNEL} reply={replies.platform}>
          <button onClick={() => run('platform', (h) => h.call(METHOD_CHANNEL, 'getPlatform'))}>getPlatform</button>
          <span class="hint">answered from this browser's user agent (device emulation changes it)</span>
        </Row>
        <Row name="callFlutter" channel={METHOD_CHANNEL} reply={replies.callFlutter}>
          <PresetSelect presets={CALL_FLUTTER_PRESETS} label="callFlutter examples" onPick={(callFlutter) => this.setState({ callFlutter })} />
          <textarea
            class="mono small"
            aria-label="callFlutter text"
            spellcheck={false}
            rows={2}
            value={s.callFlutter}
            onInput={(e) => this.setState({ callFlutter: e.currentTarget.value })}
          />
          <button onClick={() => run('callFlutter', (h) => h.call(METHOD_CHANNEL, 'callFlutter', s.callFlutter))}>callFlutter</button>
        </Row>
        <Row name="other method" channel={METHOD_CHANNEL} reply={replies.unknown}>
          {this.input('method', 'method name')}
          <button onClick={() => run('unknown', (h) => h.call(METHOD_CHANNEL, s.method))}>Call</button>
        </Row>
        <Row name="event" channel={EVENT_CHANNEL} reply={replies.event}>
          {this.input('eventText', 'event text')}
          <button onClick={() => run('event', (h) => h.event(EVENT_CHANNEL, s.eventText))}>Send text</button>
          <button onClick={() => run('event', (h) => h.event(EVENT_CHANNEL, NUMBER_EVENT))} title="An event that is not a text">
            Send number {NUMBER_EVENT}
          </button>
        </Row>
        <Row name="error event" channel={EVENT_CHANNEL} reply={replies.eventError}>
          {this.input('errorCode', 'code')}
          {this.input('errorMessage', 'message', false)}
          <button onClick={() => run('eventError', (h) => h.eventError(EVENT_CHANNEL, s.errorCode, s.errorMessage || null))}>Send error</button>
          <button onClick={() => run('eventError', (h) => h.eventEnd(EVENT_CHANNEL))}>End of stream</button>
        </Row>
        <Row name="text message" channel={MESSAGE_CHANNEL} reply={replies.message}>
          {this.input('message', 'message text', false)}
          <button onClick={() => run('message', (h) => h.message(MESSAGE_CHANNEL, s.message))}>Send message</button>
        </Row>
        <Row name="onLaunchMiniProgramResult" channel={WECHAT_CHANNEL} reply={replies.launchResult}>
          {this.input('errCode', 'errCode')}
          {this.input('errStr', 'errStr', false)}
          {this.input('extMsg', 'extMsg')}
          <button
            onClick={() =>
              run('launchResult', (h) =>
                h.call(WECHAT_CHANNEL, 'onLaunchMiniProgramResult', { errCode: numberOrText(s.errCode), errStr: s.errStr, extMsg: s.extMsg }),
              )
            }
          >
            Send result
          </button>
        </Row>
        <Row name="send raw" channel="any text, as written" reply={replies.raw}>
          <PresetSelect presets={RAW_PRESETS} label="raw examples" onPick={(raw) => this.setState({ raw })} />
          <textarea
            class="mono small"
            aria-label="raw text"
            spellcheck={false}
            rows={3}
            value={s.raw}
            onInput={(e) => this.setState({ raw: e.currentTarget.value })}
          />
          <button onClick={() => run('raw', (h) => (s.raw.includes('$ID') ? h.callRaw(s.raw) : h.sendRaw(s.raw)))}>Send raw</button>
          <p class="hint">$ID becomes a fresh call id, and the reply is awaited.</p>
        </Row>
      </section>
    );
  }
}

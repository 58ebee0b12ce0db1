import { logCallFailure, type Bridge } from '../bridge';
import { METHOD_CHANNEL } from '../bridge/wire';
import { isMap, Real, textForm } from '../bridge/values';
import type { WeChatSdk } from '../bridge/WeChatSdk';
import { log } from '../util/log';
import { FLUTTER_PREFIX, MINI_PROGRAM_PREFIX, parseMiniProgram } from './linkText';
import type { RecentOpens } from './RecentOpens';

/** Opens a link: the start screen's `openActivity`, handed to the pages it pushes. */
export type Opener = (link: unknown, title: unknown, needLogin: unknown) => Promise<void>;

/** Where the module's own pages open: the start screen's page stack, once it has one. */
export interface PageStack {
  pushNamed(name: string, opener: Opener): boolean;
}

export type LinkOpenerParts = {
  bridge: Bridge;
  weChatSdk: WeChatSdk;
  pages: () => PageStack | null;
  recentOpens: RecentOpens;
  /** Now, in whole seconds. */
  now: () => number;
};

// The kind alone: the value itself may be any size.
function valueKind(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value instanceof Real) return 'number';
  return isMap(value) ? 'map' : typeof value;
}

/**
 * The title as the host takes it: a text, or null. The maps the host reads have fixed keys,
 * so an absent title is sent as null too; a title of another type is dropped with a log line.
 */
function wireTitle(title: unknown): string | null {
  if (typeof title === 'string') return title;
  if (title !== null && title !== undefined) log(`openActivity: the title is not a text (${valueKind(title)}), sent as null`);
  return null;
}

/**
 * Opens links: a module screen for "flutter:", a WeChat mini program for "miniProgram:", and a
 * host page for anything else. A repeat of a link within about a second is dropped.
 */
export class LinkOpener {
  constructor(private readonly parts: LinkOpenerParts) {}

  /** The opener screens and the pages they push call; a failure is logged, never thrown. */
  readonly open: Opener = (link, title, needLogin) => {
    const opening = this.openLink(link, title, needLogin);
    opening.catch((error) => logCallFailure('openActivity failed', error));
    return opening;
  };

  private async openLink(link: unknown, title: unknown, needLogin: unknown): Promise<void> {
    const { bridge, recentOpens } = this.parts;
    const now = this.parts.now();
    if (typeof link === 'string' && recentOpens.isRepeat(link, now)) return;
    log(textForm(link));
    // Only a text can be a repeat of anything, so nothing else is kept.
    if (typeof link !== 'string') throw new TypeError('link is not a text');
    recentOpens.record(link, now);
    const titleText = wireTitle(title);

    if (link.startsWith(FLUTTER_PREFIX)) {
      bridge.invokeMethod(METHOD_CHANNEL, 'openActivity', { title: titleText }).catch(() => undefined);
      // Only "etc" and "moneyProblem" are module screens: any other name, once the host has had
      // its title notice, opens nothing.
      this.parts.pages()?.pushNamed(link.substring(FLUTTER_PREFIX.length), this.open);
      return;
    }
    if (link.startsWith(MINI_PROGRAM_PREFIX)) {
      const { userName, path, type } = parseMiniProgram(link);
      log(`launchMiniProgram: [${userName}] , [${path}], [${type}]`);
      this.parts.weChatSdk.launchMiniProgram(userName, path, type).catch((error) => logCallFailure('launchMiniProgram failed', error));
      return;
    }
    await bridge.invokeMethod(METHOD_CHANNEL, 'openActivity', { url: link, title: titleText, needLogin: textForm(needLogin) });
  }
}

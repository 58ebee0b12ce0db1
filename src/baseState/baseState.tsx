import { Component } from 'preact';
import { getBridge, logCallFailure, PlatformException, type Bridge, type MethodCall, type StreamSubscription } from '../bridge';
import { EVENT_CHANNEL, MESSAGE_CHANNEL, METHOD_CHANNEL } from '../bridge/channels';
import { decode } from '../bridge/codec';
import { isMap, Real, textForm, type PlainMap } from '../bridge/values';
import { FLUTTER_PREFIX, MINI_PROGRAM_PREFIX, parseMiniProgram } from '../links/linkText';
import type { Opener } from '../links/opener';
import { RecentOpens } from '../links/RecentOpens';
import { log } from '../util/log';
import { getPlatformName } from '../util/platform';
import { onScreenWidthChange } from '../style/designUnits';
import { eventBus, HideEvent } from '../util/EventBus';
import { settings } from '../util/settings';
import { NavigatorContext, type Navigator } from '../toolkit/Navigator';
import { Utils } from '../util/Utils';
import { WeChatSdk, type LaunchResult } from '../bridge/WeChatSdk';

export type PageData = PlainMap;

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

const MESSAGE_REPLY = '收到Native的消息：接受成功';
const CONTEXT_PATH = '/kelvo-web/';

/**
 * The state every host-connected start screen builds on: the host's channels, the page data,
 * the hidden flag and link opening.
 */
export abstract class BaseState<P = object, S = object> extends Component<P, S> {
  static contextType = NavigatorContext;
  declare context: Navigator<Opener> | null;

  readonly bridge: Bridge;
  weChatSdk: WeChatSdk;
  baseAddress = '';
  pageData: PageData | null = null;
  eventSubscription: StreamSubscription | null = null;
  hidden = false;
  private stopFollowingWidth: (() => void) | null = null;
  /** Accepted opens that can still drop a repeat. */
  readonly lastOpenTimes = new RecentOpens();

  constructor(props: P, context?: unknown) {
    super(props, context);
    this.bridge = getBridge();
    this.weChatSdk = new WeChatSdk(this.bridge);
    // Registration is fire and forget: its outcome changes nothing here.
    this.weChatSdk.registerApp(settings.weChatAppId, settings.universalLink).catch(() => undefined);
  }

  /** Runs a change of the state's fields and marks the screen for rebuilding. */
  protected update(change?: () => void): void {
    change?.();
    this.setState({});
  }

  componentDidMount(): void {
    this.initState();
  }

  componentWillUnmount(): void {
    this.dispose();
  }

  initState(): void {
    log('initState');
    this.handleBasicMessageChannelReceive();
    this.handleMethodChannelReceive();
    this.handleEventChannelReceive();
    this.weChatSdk.onLaunchResult((result) => this._listenMiniProgram(result));
    // Sizes are in design units, so a new width means a new layout.
    this.stopFollowingWidth = onScreenWidthChange(() => this.update());
    this.bridge.sendReady();
  }

  dispose(): void {
    this.stopFollowingWidth?.();
    this.stopFollowingWidth = null;
    if (this.eventSubscription) {
      void this.eventSubscription.cancel();
      this.eventSubscription = null;
    }
  }

  handleBasicMessageChannelReceive(): void {
    this.bridge.setMessageHandler(
      MESSAGE_CHANNEL,
      () =>
        new Promise<string>((resolve) =>
          setTimeout(() => {
            this.update();
            resolve(MESSAGE_REPLY);
          }, 0),
        ),
    );
  }

  handleMethodChannelReceive(): void {
    this.bridge.setMethodHandler(METHOD_CHANNEL, (call) => this.platformCallHandler(call));
  }

  handleEventChannelReceive(): void {
    this.eventSubscription = this.bridge.listenToStream(EVENT_CHANNEL, {
      onData: (event) => this._onData(event),
      onError: (error) => this._onError(error),
      onDone: () => this._onDone(),
    });
  }

  async platformCallHandler(call: MethodCall): Promise<unknown> {
    log(`flutter: ${call.method}  `);
    switch (call.method) {
      case 'getPlatform':
        return this.getPlatformName();
      case 'setData':
        this.setData(call.args);
        return null;
      case 'onHiddenChanged':
        this.onHiddenChanged(call.args);
        return null;
      case 'callFlutter':
        this.callFlutter(call.args);
        return null;
      default:
        return null;
    }
  }

  private setData(args: unknown): void {
    if (!isMap(args)) throw new TypeError('setData takes a map');
    const address = args.VIRTUAL_ADDR;
    // Checked before anything is stored, so a refused map leaves the screen as it was.
    if (typeof address !== 'string') throw new TypeError('setData: VIRTUAL_ADDR must be a text');
    this.update(() => {
      this.pageData = args;
      this.baseAddress = address.replaceAll(CONTEXT_PATH, '');
    });
  }

  getPlatformName(): string {
    return getPlatformName();
  }

  onHiddenChanged(value: unknown): void {
    if (typeof value !== 'boolean') throw new TypeError('onHiddenChanged takes a boolean');
    if (value) eventBus.fire(new HideEvent());
    this.update(() => {
      this.hidden = value;
    });
  }

  callFlutter(text: unknown): void {
    if (typeof text !== 'string') throw new TypeError('callFlutter takes a JSON text');
    let request: unknown;
    try {
      request = decode(text);
    } catch {
      throw new SyntaxError('callFlutter: not valid JSON');
    }
    if (!isMap(request)) throw new TypeError('callFlutter: not a JSON object');
    const method = request.method;
    if (typeof method !== 'string') throw new TypeError('callFlutter: method must be a text');
    if (method === 'openActivity') {
      const params = request.params;
      if (!Array.isArray(params) || params.length === 0) throw new RangeError('callFlutter: openActivity needs a link in params');
      void this.openActivity(params[0], '', false);
    }
    log(`callFlutter:${method}`);
  }

  _onData(event: unknown): void {
    if (typeof event !== 'string') throw new TypeError('event is not a text');
    this.update();
  }

  _onError(error: unknown): void {
    if (!(error instanceof PlatformException)) throw new TypeError('stream error is not a platform exception');
    this.update();
  }

  _onDone(): void {
    this.update();
  }

  _listenMiniProgram(result: LaunchResult): void {
    log(`launchMiniProgram result: errCode ${textForm(result.errCode)}, errStr ${textForm(result.errStr)}, extMsg ${textForm(result.extMsg)}`);
  }

  /**
   * Opens a link: a module screen, a WeChat mini program, or a host page. A repeat of a link
   * within about a second is dropped. Callers do not wait; a failure is logged, never thrown.
   */
  openActivity: Opener = (link, title, needLogin) => {
    const opening = this.open(link, title, needLogin);
    opening.catch((error) => logCallFailure('openActivity failed', error));
    return opening;
  };

  private async open(link: unknown, title: unknown, needLogin: unknown): Promise<void> {
    const now = Utils.unix_timestamp();
    if (typeof link === 'string' && this.lastOpenTimes.isRepeat(link, now)) return;
    log(textForm(link));
    // Only a text can be a repeat of anything, so nothing else is kept.
    if (typeof link !== 'string') throw new TypeError('link is not a text');
    this.lastOpenTimes.record(link, now);
    const titleText = wireTitle(title);
    const request = { url: link, title: titleText, needLogin: textForm(needLogin) };

    if (link.startsWith(FLUTTER_PREFIX)) {
      this.bridge.invokeMethod(METHOD_CHANNEL, 'openActivity', { title: titleText }).catch(() => undefined);
      this.pushModulePage(link.substring(FLUTTER_PREFIX.length));
      return;
    }
    if (link.startsWith(MINI_PROGRAM_PREFIX)) {
      const { userName, path, type } = parseMiniProgram(link);
      log(`launchMiniProgram: [${userName}] , [${path}], [${type}]`);
      this.weChatSdk
        .launchMiniProgram(userName, path, type)
        .catch((error) => logCallFailure('launchMiniProgram failed', error));
      return;
    }
    await this.bridge.invokeMethod(METHOD_CHANNEL, 'openActivity', request);
  }

  private pushModulePage(name: string): void {
    // Only "etc" and "moneyProblem" are module screens: any other name, once the host has had
    // its title notice, opens nothing.
    this.context?.pushNamed(name, this.openActivity);
  }
}

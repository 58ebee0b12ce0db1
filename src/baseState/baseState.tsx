// The state every host-connected start screen builds on.
import { Component } from 'preact';
import { getBridge, PlatformException, type Bridge, type MethodCall, type StreamSubscription } from '../bridge';
import { EVENT_CHANNEL, MESSAGE_CHANNEL, METHOD_CHANNEL } from '../bridge/wire';
import { textForm } from '../bridge/values';
import { WeChatSdk, type LaunchResult } from '../bridge/WeChatSdk';
import { LinkOpener } from '../links/LinkOpener';
import type { Opener } from '../links/LinkOpener';
import { RecentOpens } from '../links/RecentOpens';
import { applyAppearance, type Appearance } from '../style/appearance';
import { followScale } from '../style/followScale';
import { NavigatorContext, type Navigator } from '../toolkit/Navigator';
import { eventBus, HideEvent } from '../util/EventBus';
import { log } from '../util/log';
import { getPlatformName } from '../util/platform';
import { settings } from '../util/settings';
import { Utils } from '../util/Utils';
import { answerHostCall, readCallFlutter, readHidden, type HostCallTarget, type PageData } from './hostCalls';

export type { PageData } from './hostCalls';

const MESSAGE_REPLY = '收到Native的消息：接受成功';

/** What the module tells the host it supports, in its `ready` envelope. */
export const FEATURES = ['appearance', 'appearance-contrast'];

/**
 * The state every host-connected start screen builds on: the host's channels, the page data,
 * the hidden flag and link opening. The host's calls are checked and dispatched in
 * `hostCalls`; the link rules live in the link opener.
 */
export abstract class BaseState<P = object, S = object> extends Component<P, S> implements HostCallTarget {
  static contextType = NavigatorContext;
  declare context: Navigator<Opener> | null;

  readonly bridge: Bridge;
  weChatSdk: WeChatSdk;
  baseAddress = '';
  pageData: PageData | null = null;
  eventSubscription: StreamSubscription | null = null;
  hidden = false;
  /** Accepted opens that can still drop a repeat. */
  readonly lastOpenTimes = new RecentOpens();
  /**
   * Opens a link: a module screen, a WeChat mini program, or a host page. A repeat of a link
   * within about a second is dropped. Callers do not wait; a failure is logged, never thrown.
   */
  readonly openActivity: Opener;
  private stopFollowing: (() => void) | null = null;

  constructor(props: P, context?: unknown) {
    super(props, context);
    this.bridge = getBridge();
    this.weChatSdk = new WeChatSdk(this.bridge);
    // Registration is fire and forget: its outcome changes nothing here.
    this.weChatSdk.registerApp(settings.weChatAppId, settings.universalLink).catch(() => undefined);
    this.openActivity = new LinkOpener({
      bridge: this.bridge,
      weChatSdk: this.weChatSdk,
      pages: () => this.context,
      recentOpens: this.lastOpenTimes,
      now: () => Utils.unix_timestamp(),
    }).open;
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

  /** Follows the width and the appearance: a screen whose looks are in script is built again. */
  protected followLooks(): () => void {
    return followScale(() => this.update());
  }

  initState(): void {
    log('initState');
    this.handleBasicMessageChannelReceive();
    this.handleMethodChannelReceive();
    this.handleEventChannelReceive();
    this.weChatSdk.onLaunchResult((result) => this._listenMiniProgram(result));
    this.stopFollowing = this.followLooks();
    this.bridge.sendReady(FEATURES);
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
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
    return answerHostCall(call, this);
  }

  takePageData(pageData: PageData, baseAddress: string): void {
    this.update(() => {
      this.pageData = pageData;
      this.baseAddress = baseAddress;
    });
  }

  takeAppearance(change: Partial<Appearance>): void {
    // Every screen listens, pushed ones included; this one rebuilds through its listener.
    applyAppearance(change);
  }

  getPlatformName(): string {
    return getPlatformName();
  }

  onHiddenChanged(value: unknown): void {
    const hidden = readHidden(value);
    if (hidden) eventBus.fire(new HideEvent());
    this.update(() => {
      this.hidden = hidden;
    });
  }

  callFlutter(text: unknown): void {
    const request = readCallFlutter(text);
    if (request.method === 'openActivity') void this.openActivity(request.link, '', false);
    log(`callFlutter:${request.method}`);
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
}

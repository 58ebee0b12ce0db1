/*
 * Sends app registration and mini program launches to the host as method calls on one channel, and
 * hands each launch result the host calls back with to the listeners held in a shared set.
 */
import type { Bridge } from './';
import { isInteger } from './values';
import { WECHAT_CHANNEL } from './wire';

export type LaunchResult = { errCode: unknown; errStr: unknown; extMsg: unknown };
export type MiniProgramType = 0 | 1 | 2;

/** The module's view of the WeChat SDK, which lives in the native host. */
export class WeChatSdk {
  private readonly listeners = new Set<(result: LaunchResult) => void>();

  constructor(private readonly bridge: Bridge) {
    bridge.setMethodHandler(WECHAT_CHANNEL, ({ method, args }) => {
      if (method !== 'onLaunchMiniProgramResult') return null;
      const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
      // Fields the host leaves out become null, while `??` keeps an errCode of 0 as 0.
      const result: LaunchResult = { errCode: map.errCode ?? null, errStr: map.errStr ?? null, extMsg: map.extMsg ?? null };
      // Loops over a copy, so a listener that leaves or joins during the loop does not change who
      // hears this result.
      for (const listener of [...this.listeners]) listener(result);
      return null;
    });
  }

  registerApp(appId: string, universalLink: string): Promise<unknown> {
    return this.bridge.invokeMethod(WECHAT_CHANNEL, 'registerApp', { appId, universalLink });
  }

  launchMiniProgram(userName: string, path: string, type: MiniProgramType): Promise<unknown> {
    // Fails as a rejected promise, not a throw, and before anything is sent to the host.
    if (!isInteger(type)) return Promise.reject(new TypeError('type must be 0, 1 or 2'));
    return this.bridge.invokeMethod(WECHAT_CHANNEL, 'launchMiniProgram', { userName, path, type });
  }

  /** The stream of launch results; returns the function that leaves it. */
  onLaunchResult(listener: (result: LaunchResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

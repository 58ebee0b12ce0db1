// How the simulated host answers the module's calls. The handlers read the settings at the
// moment a call arrives, so a tester can change them while the module runs.
import type { CallAnswer, ModuleCall, ModuleHost } from '../lib/ModuleHost';
import { EVENT_CHANNEL, METHOD_CHANNEL, WECHAT_CHANNEL } from '../lib/ModuleHost';

/**
 * Stays stored beside the mode whatever the mode is, so switching away from "error" and back keeps
 * the code and message.
 */
export type ErrorSetting = { code: string; message: string };
export type PageAnswer = 'success' | 'error' | 'noReply';
export type BoolAnswer = 'true' | 'false' | 'error';
export type StreamAnswer = 'success' | 'error';

export type Answers = {
  openActivity: { mode: PageAnswer } & ErrorSetting;
  launchMiniProgram: { mode: BoolAnswer } & ErrorSetting;
  registerApp: { mode: BoolAnswer } & ErrorSetting;
  eventStream: { mode: StreamAnswer } & ErrorSetting;
};

/**
 * Compared by identity in the simulator, which notes a reset only when it is handed this very
 * object and not a copy.
 */
export const DEFAULT_ANSWERS: Answers = {
  openActivity: { mode: 'success', code: 'error', message: 'page not found' },
  launchMiniProgram: { mode: 'true', code: 'error', message: 'WeChat is not installed' },
  registerApp: { mode: 'true', code: 'error', message: 'WeChat is not installed' },
  eventStream: { mode: 'success', code: 'error', message: 'no event source' },
};

function error({ code, message }: ErrorSetting): CallAnswer {
  return { error: { code, message, details: null } };
}

function boolAnswer(setting: Answers['launchMiniProgram']): CallAnswer {
  // Mode "false" is a normal reply carrying the value false; only "error" makes the call fail.
  return setting.mode === 'error' ? error(setting) : { result: setting.mode === 'true' };
}

/** A title notice is an "openActivity" without a "url": the module does not wait for it. */
export function isTitleNotice(call: ModuleCall): boolean {
  const args = call.args;
  // The null test is needed because typeof null is "object" too, and "in" throws on null.
  return typeof args === 'object' && args !== null && !('url' in args);
}

/**
 * Takes a getter and not the settings themselves, so each call reads the latest ones. The handlers
 * belong to one host, so every new host needs this call again.
 */
export function installAnswers(host: ModuleHost, current: () => Answers): void {
  host.handle(METHOD_CHANNEL, 'openActivity', (call) => {
    const setting = current().openActivity;
    // Comes before the mode is looked at, so a notice gets its null result even when the setting
    // is "error" or "noReply".
    if (isTitleNotice(call)) return { result: null };
    if (setting.mode === 'noReply') return { noReply: true };
    return setting.mode === 'error' ? error(setting) : { result: null };
  });
  host.handle(WECHAT_CHANNEL, 'launchMiniProgram', () => boolAnswer(current().launchMiniProgram));
  host.handle(WECHAT_CHANNEL, 'registerApp', () => boolAnswer(current().registerApp));
  // Shared by listen and cancel, so the "error" mode fails both.
  const stream = () => {
    const setting = current().eventStream;
    return setting.mode === 'error' ? error(setting) : { result: null };
  };
  host.handle(EVENT_CHANNEL, 'listen', stream);
  host.handle(EVENT_CHANNEL, 'cancel', stream);
}

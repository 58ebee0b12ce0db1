// Waits that stand for "nothing happened": a message that proves everything sent before it was
// handled, in place of a sleep that only hopes so.
import type { ModuleCall, Reply } from '../../host/lib/HostPeer';
import { twoFrames } from './appearanceViews';
import { METHOD, type HostDriver } from './chromiumPage';
import type { ModuleSession } from './session';

type Peer = { call(channel: string, method: string, args?: unknown): Promise<Reply> };
type RecordingPeer = Peer & { calls(channel?: string, method?: string): Promise<ModuleCall[]> };

/**
 * Resolves once the module has handled every envelope the host sent before. It handles them in
 * order and sends what each causes before it answers the next, so its reply to a harmless call
 * comes after every call that earlier work made.
 */
export async function roundTrip(peer: Peer): Promise<void> {
  const reply = await peer.call(METHOD, 'getPlatform');
  if (!('result' in reply)) throw new Error(`the module did not answer getPlatform: ${JSON.stringify(reply)}`);
}

/** The module's calls (of one channel and method), once a round trip shows no more are coming. */
export async function settledCalls(peer: RecordingPeer, channel?: string, method?: string): Promise<ModuleCall[]> {
  await roundTrip(peer);
  return peer.calls(channel, method);
}

/**
 * Resolves once two frames have been drawn and the module has handled everything sent before:
 * rebuilds after a layout, and timers started on a frame, have begun.
 */
export async function afterFrames(module: ModuleSession): Promise<void> {
  await module.evaluate(twoFrames);
  await roundTrip(module);
}

/**
 * Resolves once every fetch the screen has begun is over and checked: its pictures and fonts
 * loaded, a frame drawn with them, and a round trip after, so that events the browser queued for
 * them (a policy's violations) have fired.
 */
export async function screenSettled(module: ModuleSession): Promise<void> {
  await module.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
  await module.evaluate(() => document.fonts.ready.then(() => undefined));
  await afterFrames(module);
}

// Not a text, so neither the host nor the module takes it for an envelope.
type Mark = { veltoraTestMark: number };
let marks = 0;

/**
 * Resolves once the module's frame has been given every message the host page posted to it
 * before: messages between two windows arrive in order. For a frame that answers nothing.
 */
export async function postedToModule(host: HostDriver): Promise<void> {
  const mark: Mark = { veltoraTestMark: ++marks };
  const arrived = host.frame.evaluate(
    (m) =>
      new Promise<void>((resolve) => {
        addEventListener('message', function seen(event: MessageEvent) {
          if ((event.data as Mark | null)?.veltoraTestMark !== m.veltoraTestMark) return;
          removeEventListener('message', seen);
          resolve();
        });
      }),
    mark,
  );
  // The listener is in place once an evaluation after it has run.
  await host.frame.evaluate(() => undefined);
  await host.page.evaluate((m) => window.host.iframe.contentWindow!.postMessage(m, '*'), mark);
  await arrived;
}

/**
 * Resolves once the host page has been given every message the document now in the module's
 * frame posted to it before, heard or not.
 */
export async function postedToHost(host: HostDriver): Promise<void> {
  const mark: Mark = { veltoraTestMark: ++marks };
  await host.page.evaluate((m) => {
    (window as unknown as { veltoraTestMarkSeen?: Promise<void> }).veltoraTestMarkSeen = new Promise<void>((resolve) => {
      addEventListener('message', function seen(event: MessageEvent) {
        if ((event.data as Mark | null)?.veltoraTestMark !== m.veltoraTestMark) return;
        removeEventListener('message', seen);
        resolve();
      });
    });
  }, mark);
  await host.frame.evaluate((m) => parent.postMessage(m, '*'), mark);
  await host.page.evaluate(() => (window as unknown as { veltoraTestMarkSeen: Promise<void> }).veltoraTestMarkSeen);
}

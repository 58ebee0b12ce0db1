import type { CDPSession } from 'playwright-core';
import type { HostDriver } from './chromiumPage';

const sessions = new WeakMap<HostDriver, CDPSession>();

/** The page's DevTools session, for touch input as a finger gives it. */
export async function cdp(host: HostDriver): Promise<CDPSession> {
  let session = sessions.get(host);
  if (!session) sessions.set(host, (session = await host.context.newCDPSession(host.page)));
  return session;
}

/** A finger down at (from, y), moved dx to the left in steps, and lifted. */
export async function swipeLeft(host: HostDriver, dx: number, { from = 300, y = 120, steps = 10, stepMs = 16 } = {}) {
  const session = await cdp(host);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (dx * i) / steps, y }] });
    await host.page.waitForTimeout(stepMs);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

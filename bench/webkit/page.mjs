// A page of the WebKit host, with the one call the bench's measures make of a page.
import { fileURLToPath } from 'node:url';

/** The user script that marks ready and carries the bench's calls (see pageHost.js). */
export const PAGE_HOST_SCRIPT = fileURLToPath(new URL('./pageHost.js', import.meta.url));

/**
 * Loads `url` in the host's view and waits for the page's ready envelope. `page.evaluate` runs
 * a function in the page as Playwright's does; WebDriver awaits what it returns.
 */
export async function openWebKitPage(host, url) {
  await host.load(url);
  const page = {
    evaluate: (fn, arg) => host.driver.executeScript(`return (${fn.toString()})(arguments[0]);`, arg ?? null),
  };
  const readyAt = await page.evaluate(() => window.__bench.readyAt);
  if (readyAt === null) throw new Error(`${url} said ready, but the page noted no time`);
  return { page, readyAt };
}

// The module's own pages (ETC business, deduction dispute) as a test meets them: opened as a
// host opens them, their buttons found by what they read.
import { expect } from 'vitest';
import { METHOD } from './chromiumPage';
import { centre, type ModuleSession } from './session';

export type ModulePage = 'etc' | 'moneyProblem';

// The open page's buttons: the covered screen's are out of reach.
const PAGE_BUTTONS = '.nav-page:last-of-type button';

/** Opens a module page as a host does and waits until it is on screen; gives the count of calls before. */
export async function openModulePage(module: ModuleSession, page: ModulePage, shown: string): Promise<number> {
  const from = (await module.calls()).length;
  expect(await module.call(METHOD, 'callFlutter', JSON.stringify({ method: 'openActivity', params: [`flutter:${page}`] }))).toEqual({ result: null });
  await module.waitFor(shown);
  return from;
}

/** The index among the open page's buttons of the one that reads `label`. */
async function buttonIndex(module: ModuleSession, label: string): Promise<number> {
  const index = await module.evaluate(([selector, text]) => [...document.querySelectorAll(selector)].findIndex((b) => b.textContent?.includes(text)), [
    PAGE_BUTTONS,
    label,
  ] as const);
  if (index < 0) throw new Error(`no button ${label}`);
  return index;
}

/** A finger's tap on the open page's button that reads `label`. */
export async function tapPageButton(module: ModuleSession, label: string): Promise<void> {
  const index = await buttonIndex(module, label);
  await module.tap(centre((await module.boxes(PAGE_BUTTONS))[index]));
}

/** The background colour of the open page's button that reads `label`, as computed. */
export async function pageButtonColour(module: ModuleSession, label: string): Promise<string> {
  const index = await buttonIndex(module, label);
  return module.evaluate(([selector, i]) => getComputedStyle(document.querySelectorAll(selector)[i as number]).backgroundColor, [
    PAGE_BUTTONS,
    index,
  ] as const);
}

/** The title the open page's bar reads. */
export function pageTitle(module: ModuleSession): Promise<string | null> {
  return module.evaluate(() => document.querySelector('.nav-page:last-of-type .title-bar-title')?.textContent ?? null);
}

/** True once every picture of the open pages has loaded, none broken. */
export function pagePicturesLoaded(module: ModuleSession): Promise<boolean> {
  return module.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.nav-page img')].every((img) => img.complete && img.naturalWidth > 0));
}

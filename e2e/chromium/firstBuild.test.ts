// Chromium only: what is checked is the module's own code, which is the same in every engine.
import { afterAll, describe, expect, it } from 'vitest';
import { samples } from '../../host/samples';
import { closeBrowser, pageData } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';

afterAll(closeBrowser);

/**
 * Notes every read of an element's geometry, and every scroll offset set, that the module's
 * page makes between a host message's arrival and the next frame: in that time the document is
 * being built, and each of them makes the browser lay out the half-built screen there and then.
 */
function watchLayoutReads() {
  if (window.top === window) return;
  const reads: string[] = [];
  let building = false;
  (window as unknown as { __layoutReads: string[] }).__layoutReads = reads;
  window.addEventListener(
    'message',
    () => {
      building = true;
      requestAnimationFrame(() => (building = false));
    },
    true,
  );
  const note = (name: string) => {
    if (building) reads.push(`${name}\n${new Error().stack?.split('\n').slice(2, 5).join('\n')}`);
  };
  for (const name of ['getBoundingClientRect', 'getClientRects'] as const) {
    const original = Element.prototype[name] as (this: Element) => unknown;
    Element.prototype[name] = function (this: Element) {
      note(name);
      return original.call(this);
    } as never;
  }
  const getters: [object, string][] = [
    [Element.prototype, 'clientWidth'],
    [Element.prototype, 'clientHeight'],
    [Element.prototype, 'scrollWidth'],
    [Element.prototype, 'scrollHeight'],
    [Element.prototype, 'scrollTop'],
    [Element.prototype, 'scrollLeft'],
    [HTMLElement.prototype, 'offsetWidth'],
    [HTMLElement.prototype, 'offsetHeight'],
    [HTMLElement.prototype, 'offsetTop'],
    [HTMLElement.prototype, 'offsetLeft'],
  ];
  for (const [proto, name] of getters) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name)!;
    // A scroll offset set also needs the layout, to keep the offset within the scroll range.
    const set = descriptor.set;
    Object.defineProperty(proto, name, {
      ...descriptor,
      get(this: Element) {
        note(name);
        return descriptor.get!.call(this);
      },
      ...(set && {
        set(this: Element, value: unknown) {
          note(`${name} =`);
          set.call(this, value);
        },
      }),
    });
  }
  const computed = window.getComputedStyle;
  window.getComputedStyle = function (element: Element, pseudo?: string | null) {
    note('getComputedStyle');
    return computed.call(window, element, pseudo);
  };
}

const sample = (name: string) => samples.find((s) => s.name === name)!.data(pageData().VIRTUAL_ADDR as string);

type Reads = { __layoutReads: string[] };
const twoFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

describe('building a screen', () => {
  it.each([
    { screen: 'home', route: undefined, data: () => sample('Home: full'), content: '.etc-tile' },
    { screen: 'my ETC', route: 'route_my', data: () => sample('Cards: three'), content: '.card-panel' },
  ])('reads no layout before its first frame, from new data and when shown again ($screen)', async ({ route, data, content }) => {
    const module = await openChromium({ route, beforeLoad: (page) => page.addInitScript(watchLayoutReads) });
    const readsSince = async (step: () => Promise<unknown>) => {
      await module.evaluate(() => ((window as unknown as Reads).__layoutReads.length = 0));
      await step();
      await module.waitFor(content);
      await module.evaluate(twoFrames);
      return module.evaluate(() => (window as unknown as Reads).__layoutReads);
    };
    expect(await readsSince(() => module.setData(data()))).toEqual([]);
    await module.setHidden(true);
    await module.evaluate(twoFrames);
    // Showing the screen again builds it afresh.
    expect(await readsSince(() => module.setHidden(false))).toEqual([]);
    await module.close();
  });
});

import { afterAll, describe, expect, it } from 'vitest';
import type { ModuleSession } from '../support/session';
import { bothEngines, sampleData } from '../support/enginesToRun';
import { cardItem } from '../support/cardListView';
import { pageData } from '../support/chromiumPage';

// What a card says and how it is read and drawn: within its frames, in its reading order, its
// wrapped lines apart. A design unit is half a pixel on the 375 px phone.
const UNIT = 375 / 750;
/** The plate frame's white rim lies 4 units inside its edge. */
const RIM = 4 * UNIT;

/** The plate's drawn text box against its frame's rim, left and right. */
function plateAgainstRim(): { text: [number, number]; rim: [number, number] } {
  const plate = document.querySelector('.card-slot:first-child .plate')!;
  const range = document.createRange();
  range.selectNodeContents(plate);
  const text = range.getBoundingClientRect();
  const frame = document.querySelector('.card-slot:first-child .plate-frame')!.getBoundingClientRect();
  return { text: [text.left, text.right], rim: [frame.left, frame.right] };
}

/** Whether the plate's whole text, measured at its drawn font, fits within its box. */
function plateFitsItsBox(): boolean {
  const plate = document.querySelector<HTMLElement>('.card-slot:first-child .plate')!;
  const style = getComputedStyle(plate);
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return context.measureText(plate.textContent!).width <= plate.getBoundingClientRect().width + 0.5;
}

/** The card texts that wrap onto more than one line: their line height over their size. */
function wrappedLineSpacing(): Array<[string, number]> {
  return [...document.querySelectorAll<HTMLElement>('.card-text')]
    .filter((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().height > 1.5 * parseFloat(getComputedStyle(el).lineHeight))
    .map((el) => [el.textContent!.slice(0, 8), parseFloat(getComputedStyle(el).lineHeight) / parseFloat(getComputedStyle(el).fontSize)]);
}

describe.each(bothEngines())('the card texts in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  async function openWith(data: Record<string, unknown>, shown: string, appearance?: Record<string, unknown>): Promise<ModuleSession> {
    const module = await engine.open({ route: 'route_my' });
    if (appearance) await module.call('MethodChannelPlugin', 'setAppearance', appearance);
    await module.setData(data);
    await module.waitFor(shown);
    await module.evaluate(() => document.fonts.ready.then(() => undefined));
    return module;
  }

  it.each(['苏A5F2K8', '鲁A·AC001', '京A·12345D', '黑M·ABCDEF9'])('writes the plate %s within its frame', async (plate) => {
    const module = await openWith(pageData({ RST_LIST: [cardItem('S1', { LICENSE_CODE: plate })] }), '.card-panel');
    await expect
      .poll(async () => {
        const { text, rim } = await module.evaluate(plateAgainstRim);
        return text[0] >= rim[0] + RIM - 0.5 && text[1] <= rim[1] - RIM + 0.5;
      })
      .toBe(true);
    // Whole: shrunk to fit, not cut (the text engine's measure, as an ellipsis hides it from the box's).
    expect(await module.evaluate(plateFitsItsBox)).toBe(true);
    await module.close();
  });

  it('reads the bank card before the button that changes it, in the order they are drawn', async () => {
    const module = await openWith(sampleData('Cards: three'), '.card-panel');
    const nodes = await module.accessibleNodes();
    const texts = nodes
      ? nodes.map((n) => n.name)
      : await module.evaluate(() =>
          [...document.querySelectorAll('.card-slot:first-child .card-text, .card-slot:first-child .card-button')].map((el) => el.textContent!),
        );
    const bankCard = texts.findIndex((t) => t.startsWith('银行卡'));
    const change = texts.indexOf('绑卡更换');
    expect(bankCard).toBeGreaterThanOrEqual(0);
    expect(change).toBeGreaterThan(bankCard);
    await module.close();
  });

  it.each([
    ['the cards', sampleData('Cards: three'), '.card-panel'],
    ['the no-card panel', sampleData('Cards: none'), '.no-etc-panel'],
  ])('keeps the wrapped lines of %s at least 1.3 apart at scale 2', async (_what, data, shown) => {
    const module = await openWith(data, shown, { textScale: 2 });
    const spacing = await module.evaluate(wrappedLineSpacing);
    expect(spacing.length).toBeGreaterThan(0);
    expect(spacing.filter(([, ratio]) => ratio < 1.3 - 0.005)).toEqual([]);
    await module.close();
  });
});

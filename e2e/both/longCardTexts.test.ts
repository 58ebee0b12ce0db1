/*
 * Fills one text of a card at a time with 30 wide characters, at normal and at double text scale,
 * and checks that the button on that line stays clear and still opens its own page. The expected
 * requests are built with the link functions of the source, from the sample's first card.
 * `boxesOf` measures in the page, the test looks for overlaps, and then it taps the middle of the
 * measured button.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { centre, type ModuleSession } from '../support/session';
import { bothEngines, sampleData } from '../support/enginesToRun';
import { METHOD } from '../support/chromiumPage';
import { cancelCardLink, changeCardLink, INVOICE_LINK, type Link } from '../../src/myEtc/cardLinks';

// A card text of many wide characters stops short of the buttons on its line, and a finger on a
// button opens the button's page, not the card's.
const WIDE = (char: string) => char.repeat(30);
/**
 * Gives JSON text and not an object, so the record reaches `LATEST_RECORDS` as a string.
 */
const record = (station: string) => JSON.stringify({ amount: '1250', transDateTime: 1797552930000, station });
/**
 * Leaves a single card, the sample's first, with the given fields laid over its own. `ETC_SIGN_NO`
 * is not replaced, so the links built from `SIGN_NO` fit this card.
 */
const card = (fields: Record<string, unknown>) => {
  const data = sampleData('Cards: three');
  const [first] = data.RST_LIST as Record<string, unknown>[];
  return { ...data, RST_LIST: [{ ...first, ...fields }] };
};
const SIGN_NO = (sampleData('Cards: three').RST_LIST as Array<{ ETC_SIGN_NO: string }>)[0].ETC_SIGN_NO;
/**
 * Turns a link into the arguments the host sees: the address goes under `url` and the flag becomes
 * text.
 */
const wire = ({ link, title, needLogin }: Link) => ({ url: link, title, needLogin: String(needLogin) });

const CASES = [
  { field: 'CARD_NUM', text: '.bank-card', fields: { CARD_NUM: WIDE('卡') }, button: '绑卡更换', opens: changeCardLink(SIGN_NO) },
  { field: 'station', text: '.station', fields: { LATEST_RECORDS: record(WIDE('站')) }, button: '开发票', opens: INVOICE_LINK },
  { field: 'LICENSE_CODE', text: '.plate', fields: { LICENSE_CODE: WIDE('苏') }, button: 'ETC注销', opens: cancelCardLink(SIGN_NO) },
];

/** The box of the card button that reads `label`, and the box of the text's glyphs. */
function boxesOf({ label, text }: { label: string; text: string }) {
  const button = [...document.querySelectorAll('.card-slot:first-child .card-button')].find((b) => b.textContent === label)!;
  const el = document.querySelector(`.card-slot:first-child ${text}`)!;
  const range = document.createRange();
  range.selectNodeContents(el);
  // Only what is drawn: the part of each line inside the text's own box, which may cut it.
  const own = el.getBoundingClientRect();
  // Drops the line boxes that lie wholly to the left or right of the element's own box.
  const glyphs = [...range.getClientRects()].filter((r) => r.right > own.left && r.left < own.right);
  const b = button.getBoundingClientRect();
  // The rest is cut to that box at both sides: in a box from 20 to 200, a line running from 20 to
  // 480 counts as 20 to 200.
  return {
    button: { x: b.x, y: b.y, width: b.width, height: b.height },
    drawn: glyphs.map((r) => ({ left: Math.max(r.left, own.left), right: Math.min(r.right, own.right), top: r.top, bottom: r.bottom })),
  };
}

describe.each(bothEngines())('long card texts in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  describe.each([1, 2])('at text scale %s', (textScale) => {
    it.each(CASES)('a $field of 30 wide characters leaves $button its taps', async ({ text, fields, button, opens }) => {
      const module: ModuleSession = await engine.open({ route: 'route_my' });
      await module.call(METHOD, 'setAppearance', { textScale });
      await module.setData(card(fields));
      await module.waitFor('.card-slot:first-child .card-button');
      const { button: box, drawn } = await module.evaluate(boxesOf, { label: button, text });
      // One pixel of overlap is let through at each edge: for a button that starts at 110, glyphs
      // ending at 111 do not cross it, while glyphs ending at 111.5 do.
      const crossing = drawn.filter((r) => r.right > box.x + 1 && r.left < box.x + box.width - 1 && r.bottom > box.y + 1 && r.top < box.y + box.height - 1);
      expect(crossing).toEqual([]);
      // Counted before the tap, so that `waitForCall` looks only at calls made from here on.
      const from = (await module.calls()).length;
      await module.tap(centre(box));
      expect((await module.waitForCall(METHOD, 'openActivity', from)).args).toEqual(wire(opens));
      await module.close();
    });
  });
});

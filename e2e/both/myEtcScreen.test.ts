import { afterAll, describe, expect, it } from 'vitest';
import { centre, type ModuleSession } from '../support/session';
import { bothEngines, sampleData } from '../support/enginesToRun';
import { METHOD } from '../support/chromiumPage';

// The phone is 375 CSS pixels wide: one design unit is half a pixel.
const UNIT = 375 / 750;
const CARD = 740 * UNIT;
const UPPER_ZONE = { x: 60, y: 110 }; // between the bank card row and the tap line
const LOWER_ZONE = { x: 60, y: 175 }; // on the toll record
const THREE = sampleData('Cards: three');
// The shown cards: the second record's channel is left out.
const [FIRST, , SECOND] = (THREE.RST_LIST as Array<{ ETC_SIGN_NO: string }>).map((c) => c.ETC_SIGN_NO);

const myEtcLink = (s: string) => ({ url: `/truckETC/myETC/myETC.html?data={"etcSignNo":"${s}"}`, title: '我的ETC', needLogin: 'true' });
const orderRecordLink = (s: string) => ({ url: `/etcPage/orders/orderRecord.html?data={"etcSignNo":"${s}"}`, title: '通行记录', needLogin: 'true' });
const openRequests = async (module: ModuleSession) => (await module.calls(METHOD, 'openActivity')).map((c) => c.args);
const scrollLeft = (module: ModuleSession) => module.evaluate(() => document.querySelector('.card-list')!.scrollLeft);
const activeDot = (module: ModuleSession) =>
  module.evaluate(() => [...document.querySelectorAll('.dot')].findIndex((d) => getComputedStyle(d).backgroundColor === 'rgb(255, 82, 82)'));

describe.each(bothEngines())('the my-ETC screen in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  async function openWith(data: Record<string, unknown>, shown = '.card-panel'): Promise<ModuleSession> {
    const module = await engine.open({ route: 'route_my' });
    await module.setData(data);
    await module.waitFor(shown);
    return module;
  }

  /** A finger from x = 300 moving left by dx (right for a negative dx). */
  const swipe = (module: ModuleSession, dx: number, y = 120) => module.swipe({ x: 300, y }, { x: 300 - dx, y });

  it('places the card and its buttons where the design puts them', async () => {
    const module = await openWith(THREE);
    expect(await module.box('.card-slot:first-child .card-panel')).toEqual({ x: 0, y: 0, width: CARD, height: 397 * UNIT });
    expect(await module.box('.card-slot:first-child .plate-frame')).toEqual({ x: 24 * UNIT, y: 34 * UNIT, width: 172 * UNIT, height: 53 * UNIT });
    expect((await module.boxes('.card-slot:first-child .card-button')).slice(0, 2)).toEqual([
      { x: 220 * UNIT, y: 40 * UNIT, width: 130 * UNIT, height: 42 * UNIT },
      { x: 300 * UNIT, y: 128 * UNIT, width: 150 * UNIT, height: 42 * UNIT },
    ]);
    await module.close();
  });

  it('moves to the next card and its dot on a swipe, and back on a swipe the other way', async () => {
    const module = await openWith(THREE);
    await swipe(module, 100 * UNIT);
    await expect.poll(() => scrollLeft(module), { timeout: 3000 }).toBeCloseTo(CARD, 0);
    // The dot follows once the move is over, with the screen's next build.
    await expect.poll(() => activeDot(module)).toBe(1);
    await module.tap(UPPER_ZONE);
    await expect.poll(() => openRequests(module)).toEqual([myEtcLink(SECOND)]);
    await swipe(module, -100 * UNIT);
    await expect.poll(() => scrollLeft(module), { timeout: 3000 }).toBeCloseTo(0, 0);
    await expect.poll(() => activeDot(module)).toBe(0);
    await module.close();
  });

  it('snaps back from a swipe of 90 units', async () => {
    const module = await openWith(THREE);
    await swipe(module, 90 * UNIT);
    await new Promise((done) => setTimeout(done, 600));
    expect(await scrollLeft(module)).toBeCloseTo(0, 0);
    expect(await activeDot(module)).toBe(0);
    await module.close();
  });

  it('opens the current card from taps in the upper and lower zones', async () => {
    const module = await openWith(THREE);
    await module.tap(UPPER_ZONE);
    await module.tap(LOWER_ZONE);
    await expect.poll(() => openRequests(module)).toEqual([myEtcLink(FIRST), orderRecordLink(FIRST)]);
    await module.close();
  });

  it.each([
    ['ETC注销', { url: `/truckETC/myETC/myETC.html?data={"etcSignNo":"${FIRST}","goto":"card_cancel"}`, title: 'ETC注销', needLogin: 'true' }],
    ['补足保证金', { url: 'arrears', title: '保证金', needLogin: 'true' }],
    ['开发票', { url: '/homePage/openTick/openTIck.html', title: '开发票', needLogin: 'false' }],
  ])('sends the request of the button %s and nothing else', async (label, request) => {
    const module = await openWith(THREE);
    const index = await module.evaluate(
      (text) => [...document.querySelectorAll('.card-slot:first-child .card-button')].findIndex((b) => b.textContent === text),
      label,
    );
    const buttons = await module.boxes('.card-slot:first-child .card-button');
    await module.tap(centre(buttons[index]));
    await expect.poll(() => openRequests(module)).toEqual([request]);
    await module.close();
  });

  it('opens the apply page from the no-card panel', async () => {
    const module = await openWith(sampleData('Cards: none'), '.no-etc-panel');
    await module.tap({ x: 340, y: 150 });
    await module.tap('.apply-link');
    await expect
      .poll(() => openRequests(module))
      .toEqual([{ url: '/ETC/indexChoose/indexChoose.html?userId={userId}&token={token}', title: 'ETC申请', needLogin: 'true' }]);
    await module.close();
  });

  it('shows nothing while hidden and builds the list anew once shown, the taps following the current card', async () => {
    const module = await openWith(THREE);
    await swipe(module, 100 * UNIT);
    await expect.poll(() => scrollLeft(module), { timeout: 3000 }).toBeCloseTo(CARD, 0);
    await module.setHidden(true);
    await expect.poll(() => module.evaluate(() => document.querySelectorAll('.card-panel').length)).toBe(0);
    await module.setHidden(false);
    await module.waitFor('.card-panel');
    const dot = await activeDot(module);
    await module.tap(LOWER_ZONE);
    await expect.poll(() => openRequests(module)).toEqual([orderRecordLink(dot === 0 ? FIRST : SECOND)]);
    await module.close();
  });
});

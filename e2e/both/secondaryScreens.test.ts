import { afterAll, describe, expect, it } from 'vitest';
import { centre, picturesSettled, type ModuleSession } from '../support/session';
import { bothEngines, sampleData } from '../support/enginesToRun';
import { METHOD, WECHAT } from '../support/chromiumPage';

const pages = (module: ModuleSession) => module.evaluate(() => document.querySelectorAll('.nav-page').length);

// The open page's buttons: the covered screen's are out of reach.
const PAGE_BUTTONS = '.nav-page:last-of-type button';

/** A finger's tap on the open page's button that reads `label`. */
async function tapButton(module: ModuleSession, label: string) {
  const boxes = await module.boxes(PAGE_BUTTONS);
  const index = await module.evaluate(([selector, text]) => [...document.querySelectorAll(selector)].findIndex((b) => b.textContent?.includes(text)), [
    PAGE_BUTTONS,
    label,
  ] as const);
  if (index < 0) throw new Error(`no button ${label}`);
  await module.tap(centre(boxes[index]));
}

/** The ETC screen's entries as drawn: face and label colours, top to bottom. */
const entryLooks = (module: ModuleSession) =>
  module.evaluate(() =>
    [...document.querySelectorAll('.etc-entry')].map((b) => {
      const style = getComputedStyle(b);
      return [style.backgroundColor, style.backgroundImage === 'none' ? '' : 'gradient', style.color];
    }),
  );
const WHITE_ENTRY = ['rgb(255, 255, 255)', '', 'rgb(96, 96, 96)'];
const CHOSEN_ENTRY = ['rgb(1, 69, 128)', '', 'rgb(255, 255, 255)'];
const TRUCK_ENTRY = ['rgba(0, 0, 0, 0)', 'gradient', 'rgb(255, 255, 255)'];

/** Each drawn bullet of the dispute screen's tips: its contrast against the card it stands on. */
function bulletContrasts(): number[] {
  const luminance = (css: string) => {
    const [r, g, b] = css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  return [...document.querySelectorAll('.dispute-bullet')].map((bullet) => {
    const [a, b] = [luminance(getComputedStyle(bullet).color), luminance(getComputedStyle(bullet.closest('.dispute-card')!).backgroundColor)].sort(
      (x, y) => y - x,
    );
    return (a + 0.05) / (b + 0.05);
  });
}

describe.each(bothEngines())('the module screens in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  async function openHome(): Promise<ModuleSession> {
    const module = await engine.open();
    await module.setData(sampleData('Home: full'));
    await module.waitFor('.home-page');
    return module;
  }

  it("opens the ETC screen from its tile, sends each entry's request, and closes on back", async () => {
    const module = await openHome();
    await module.tap('.etc-tile[aria-label="激活"]');
    await module.waitFor('.etc-page');
    await expect.poll(() => module.evaluate(picturesSettled)).toBe(true);
    expect(await module.box('.nav-page')).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    expect(await entryLooks(module)).toEqual([WHITE_ENTRY, TRUCK_ENTRY, WHITE_ENTRY]);
    let from = (await module.calls()).length;
    await tapButton(module, '小客车ETC办理');
    expect((await module.waitForCall(METHOD, 'openActivity', from)).args).toEqual({
      url: '/channels/introduce/introduce.html',
      title: '客车ETC办理',
      needLogin: 'true',
    });
    // The entry tapped last is drawn chosen; the truck entry keeps its own look.
    await expect.poll(() => entryLooks(module)).toEqual([CHOSEN_ENTRY, TRUCK_ENTRY, WHITE_ENTRY]);
    from = (await module.calls()).length;
    await tapButton(module, 'ETC设备激活');
    expect((await module.waitForCall(WECHAT, 'launchMiniProgram', from)).args).toEqual({
      userName: 'gh_1d3f5b7a9c0e',
      path: 'pages/indexActiveDevice/indexActiveDevice',
      type: 0,
    });
    await module.back();
    await expect.poll(() => pages(module)).toBe(0);
    expect(await module.evaluate(() => document.querySelectorAll('.home-page').length)).toBe(1);
    await module.close();
  });

  it('opens the dispute screen from its tile, launches the ETC centre, and closes on its back chevron', async () => {
    const module = await openHome();
    await module.tap('.etc-tile[aria-label="扣费异议"]');
    await module.waitFor('.money-problem-page');
    await expect.poll(() => module.evaluate(picturesSettled)).toBe(true);
    const from = (await module.calls()).length;
    await module.tap('.money-problem-button');
    expect((await module.waitForCall(WECHAT, 'launchMiniProgram', from)).args).toEqual({ userName: 'gh_6e4c2a0b8d1f', path: '', type: 0 });
    await module.tap('.title-bar-back');
    await expect.poll(() => pages(module)).toBe(0);
    expect(await module.evaluate(() => document.querySelectorAll('.home-page').length)).toBe(1);
    await module.close();
  });

  it('draws the tips of the dispute screen with bullets that hold 4.5:1 when its words are drawn as text', async () => {
    const module = await engine.open();
    await module.call('MethodChannelPlugin', 'setAppearance', { textScale: 2 });
    await module.setData(sampleData('Home: full'));
    await module.waitFor('.home-page');
    await module.tap('.etc-tile[aria-label="扣费异议"]');
    await module.waitFor('.dispute-bullet');
    const contrasts = await module.evaluate(bulletContrasts);
    expect(contrasts.length).toBeGreaterThan(0);
    expect(contrasts.every((c) => c >= 4.5)).toBe(true);
    await module.close();
  });

  it('closes a module screen when the host hides the view', async () => {
    const module = await openHome();
    await module.tap('.etc-tile[aria-label="激活"]');
    await module.waitFor('.etc-page');
    expect(await module.setHidden(true)).toEqual({ result: null });
    await expect.poll(() => pages(module)).toBe(0);
    await module.setHidden(false);
    await module.waitFor('.home-page');
    expect(await pages(module)).toBe(0);
    await module.close();
  });
});

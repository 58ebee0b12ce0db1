import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openModule, pageData, type HostDriver } from '../support/chromiumPage';

afterAll(closeBrowser);

async function openGrid(count: number, appearance?: object): Promise<{ host: HostDriver; pictures: () => number[] }> {
  const host = await openModule();
  if (appearance) await host.page.evaluate((a) => window.host.call('MethodChannelPlugin', 'setAppearance', a), appearance);
  const requested: number[] = [];
  host.page.on('request', (r) => {
    const tile = /fileName=tile_(\d+)\.png$/.exec(r.url());
    if (tile) requested.push(Number(tile[1]));
  });
  // Made in the host page: a long list is slow to hand over from the test.
  await host.page.evaluate(
    ([n, data]) => {
      // A picture of its own for every tile, so that each load can be told apart.
      const ETC_BUSI = Array.from({ length: n }, (_, i) => ({ adPic: `tile_${i}.png`, adLink: `/etc/${i}`, title: `业务${i}`, needLogin: true }));
      return window.host.call('MethodChannelPlugin', 'setData', { ...data, ETC_BUSI });
    },
    [count, pageData({ HEAD_BANNER: [], INFORMATION: [], OTHER_BUSI: [] })] as const,
  );
  await host.frame.waitForSelector('.etc-tile');
  return { host, pictures: () => requested };
}

/** Scrolls the home screen until a row of the grid is at the view's top; waits for the frames. */
const scrollToRow = (host: HostDriver, row: number) =>
  host.frame.evaluate(async (r) => {
    const s = document.querySelector('.home-scroll')!;
    const grid = document.querySelector('.etc-busi')!;
    const cellSide = parseFloat(getComputedStyle(grid).gridAutoRows);
    s.scrollTop += grid.getBoundingClientRect().top - s.getBoundingClientRect().top + r * cellSide;
    for (let i = 0; i < 3; i++) await new Promise((f) => requestAnimationFrame(f));
  }, row);

/** The built cells: how many, and the name and place of the first and last, relative to the grid. */
const built = (host: HostDriver) =>
  host.frame.evaluate(() => {
    const grid = document.querySelector('.etc-busi')!.getBoundingClientRect();
    const cells = [...document.querySelectorAll('.etc-tile')];
    const place = (e: Element | undefined) =>
      e && { name: e.getAttribute('aria-label'), x: e.getBoundingClientRect().x - grid.x, y: e.getBoundingClientRect().y - grid.y };
    return { count: cells.length, first: place(cells[0]), last: place(cells.at(-1)), gridHeight: grid.height };
  });

describe('the ETC business grid builds only what is near the view', () => {
  it('builds as many tiles for 100,000 as for 1,000, and loads only their pictures', async () => {
    const seen = [];
    for (const count of [1_000, 100_000]) {
      const { host, pictures } = await openGrid(count);
      await expect.poll(() => pictures().length).toBeGreaterThan(0);
      await host.frame.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      const { count: cells, first, last } = await built(host);
      const builtNames = await host.frame.evaluate(() => [...document.querySelectorAll('.etc-tile')].map((e) => e.getAttribute('aria-label')));
      // Pictures load only for built tiles, and lazily: some of those may not have started yet.
      expect(pictures().every((i) => builtNames.includes(`业务${i}`))).toBe(true);
      seen.push({ cells, first, last });
      await host.close();
    }
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[0].cells).toBeLessThan(250);
  });

  it('builds the rows that scroll into view, each in its place', async () => {
    const count = 20_000;
    const { host } = await openGrid(count);
    const top = await built(host);
    const cellSide = await host.frame.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.etc-busi')!).gridAutoRows));
    await scrollToRow(host, count / 5 - 1);
    const bottom = await built(host);
    expect(bottom.last?.name).toBe(`业务${count - 1}`);
    expect(bottom.count).toBeLessThan(250);
    // The last tile sits where a grid with every tile built puts it: the fifth column of the last row.
    expect(bottom.last!.x).toBeCloseTo(top.first!.x + 4 * cellSide, 1);
    // Rows are laid out in 1/64 px, so 4,000 of them add up a few pixels off; a row off is a whole cell.
    expect(Math.abs(bottom.last!.y - top.first!.y - (count / 5 - 1) * cellSide)).toBeLessThan(cellSide / 4);
    await scrollToRow(host, 1234);
    const middle = await built(host);
    expect(Number(middle.first!.name!.slice(2)) % 5).toBe(0);
    // A tile built late opens its own link.
    const from = await host.callCount();
    await host.frame.locator('.etc-tile').nth(7).tap();
    const call = await host.waitForCall('MethodChannelPlugin', 'openActivity', from);
    expect(call.args).toMatchObject({ url: `/etc/${Number(middle.first!.name!.slice(2)) + 7}` });
    await host.close();
  });

  it('in care mode, where rows grow with their titles, has tiles in view wherever the grid is scrolled', async () => {
    const { host } = await openGrid(20_000, { careMode: true });
    const inView = () =>
      host.frame.evaluate(() => {
        const view = document.querySelector('.home-scroll')!.getBoundingClientRect();
        return [...document.querySelectorAll('.etc-tile')].filter((e) => {
          const r = e.getBoundingClientRect();
          return r.bottom > view.top && r.top < view.bottom;
        }).length;
      });
    for (const share of [0.25, 0.5, 0.85]) {
      await host.frame.evaluate(async (at) => {
        const s = document.querySelector('.home-scroll')!;
        s.scrollTop = at * (s.scrollHeight - s.clientHeight);
        for (let i = 0; i < 3; i++) await new Promise((f) => requestAnimationFrame(f));
      }, share);
      await expect.poll(inView, { message: `scrolled to ${share}` }).toBeGreaterThanOrEqual(10);
    }
    await host.close();
  });
});

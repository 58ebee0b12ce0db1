/*
 * Checks that `setData` answers with an error for each of these `VIRTUAL_ADDR` values and that the
 * pictures on screen keep the addresses they had. The page is opened with good data first, so
 * there is a state to keep.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { bothEngines } from '../support/enginesToRun';
import { FULL, openHome } from '../support/homeViews';

/** The addresses of every picture in the page. */
const pictures = (module: Awaited<ReturnType<typeof openHome>>) => module.evaluate(() => [...document.querySelectorAll('img')].map((img) => img.src));

describe.each(bothEngines())('picture addresses from page data in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each([
    ['a local file', 'file:///etc/hostname#'],
    ['an endless local file', 'file:///dev/zero#'],
    ['a removal of "/kelvo-web/" that joins the host', 'https://cdn.example/kelvo-web/.attacker.example/'],
    ['a removal that makes the first host userinfo', 'http://127.0.0.1:9/kelvo-web/@127.0.0.1:5173/'],
  ])('refuses a map with %s and keeps the screen as it was', async (_what, address) => {
    const module = await openHome(engine);
    const before = await pictures(module);
    const reply = await module.setData({ ...FULL, VIRTUAL_ADDR: address });
    expect(reply).toMatchObject({ error: { code: 'error' } });
    // Two frames give a changed map time to reach the page before the second reading.
    await module.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await pictures(module)).toEqual(before);
    // Two empty lists would be equal as well, so there must have been pictures to compare.
    expect(before.length).toBeGreaterThan(0);
    await module.close();
  });
});

import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';

afterAll(closeBrowser);

describe('the page language', () => {
  it.each([
    ['the home screen', undefined],
    ['the my-ETC screen', 'route_my'],
  ])('is Chinese on %s, for the page and for the app root, so screen readers read the text right', async (_name, route) => {
    const module = await openChromium({ route });
    const langs = await module.evaluate(() => ({ page: document.documentElement.lang, app: document.querySelector('.app')?.getAttribute('lang') }));
    expect(langs).toEqual({ page: 'zh-CN', app: 'zh-CN' });
    await module.close();
  });
});

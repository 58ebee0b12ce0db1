import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, pageData } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';

afterAll(closeBrowser);

const home = (picture: string) =>
  pageData({
    HEAD_BANNER: [{ adPic: picture, adLink: '/b', title: 'B', needLogin: false }],
    INFORMATION: [],
    OTHER_BUSI: [{ adPic: picture, adLink: '/o', title: 'O' }],
    ETC_BUSI: [{ adPic: picture, adLink: '/e', title: 'E', needLogin: true }],
  });

describe('a picture from page data', () => {
  it('takes no room while its file is missing, and shows once new data names one that loads', async () => {
    const module = await openChromium();
    const shown = () =>
      module.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('.banner-picture, .tile-picture')].map((img) => ({
          missing: img.classList.contains('picture-missing'),
          loaded: img.complete && img.naturalWidth > 0,
        })),
      );
    await module.setData(home('no_such_picture.png'));
    await expect.poll(async () => (await shown()).every((p) => p.missing)).toBe(true);

    await module.setData(home('etc_apply.png'));
    await expect.poll(async () => (await shown()).every((p) => p.loaded && !p.missing)).toBe(true);
    await module.close();
  });
});

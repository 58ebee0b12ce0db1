import { textBands } from './contrastViews';
import { contrastRatio, pngPixels } from './pngPixels';
import type { ModuleSession } from './session';

export type MeasuredText = { key: string; fontSize: number; bold: boolean; contrast: number };

/** The share of a text's band whose ground may be darker (or lighter) than its measure: antialiased edges of what lies behind. */
const STRAY = 0.05;

/**
 * Each text in view against the pixels behind its glyphs, as a person sees it: a screenshot with
 * every text made transparent, and the text's colour over each pixel of its bands; the measure is
 * the contrast that all but the strayest few pixels reach.
 */
export async function textsOverPixels(module: ModuleSession): Promise<MeasuredText[]> {
  const texts = await module.evaluate(textBands, true);
  let png: Buffer;
  try {
    png = await module.screenshot();
  } finally {
    await module.evaluate(textBands, false);
  }
  const behind = pngPixels(png);
  const scale = behind.width / (await module.evaluate(() => innerWidth));
  return texts.map(({ key, color, fontSize, bold, bands }) => {
    const ratios: number[] = [];
    for (const band of bands)
      for (let y = Math.ceil(band.top * scale); y < Math.floor(band.bottom * scale); y++)
        for (let x = Math.ceil(band.left * scale); x < Math.floor(band.right * scale); x++) {
          if (x >= behind.width || y >= behind.height) continue;
          const ground = behind.rgb(x, y);
          const ink = [0, 1, 2].map((i) => color[i] * color[3] + ground[i] * (1 - color[3]));
          ratios.push(contrastRatio(ink, ground));
        }
    ratios.sort((a, b) => a - b);
    return { key, fontSize, bold, contrast: ratios.length > 0 ? ratios[Math.floor(ratios.length * STRAY)] : 21 };
  });
}

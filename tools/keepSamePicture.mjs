// Writes a new picture only where it differs from the one on disk by something a person could
// see: Chromium's antialiasing moves a corner's pixels by a unit of colour from run to run, and
// a picture retaken unchanged should leave the tree clean.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** The largest change of one colour channel that still counts as the same picture. */
const CHANNEL_TOLERANCE = 2;

/** Whether two PNGs have the same size and every pixel within the tolerance, decoded by the page. */
async function looksSame(page, a, b) {
  return page.evaluate(
    async ([a, b, tolerance]) => {
      const pixels = async (data) => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([pixels(a), pixels(b)]);
      if (x.width !== y.width || x.height !== y.height) return false;
      for (let i = 0; i < x.data.length; i++) if (Math.abs(x.data[i] - y.data[i]) > tolerance) return false;
      return true;
    },
    [a.toString('base64'), b.toString('base64'), CHANNEL_TOLERANCE],
  );
}

/** Writes `png` to `path` unless the picture there looks the same; says which. */
export async function writePicture(page, path, png) {
  if (existsSync(path) && (await looksSame(page, readFileSync(path), png))) return console.log(`${path} (unchanged)`);
  writeFileSync(path, png);
  console.log(path);
}

// Renders the drawn assets (assets/images/*.svg) to the PNGs the module ships (public/images/).
// Each PNG gets the SVG's own width and height in pixels, times the scale given by the
// `data-scale` attribute of the root element (default 1).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { launchChromium } from './chromium.mjs';
import { svgToPng } from './svgToPng.mjs';

const srcDir = 'assets/images';
const outDir = 'public/images';
const only = process.argv.slice(2);

const browser = await launchChromium();
const page = await browser.newPage();
for (const file of readdirSync(srcDir).filter((f) => f.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  if (only.length && !only.includes(name)) continue;
  const svg = readFileSync(join(srcDir, file), 'utf8');
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  const scale = Number(/<svg[^>]*\sdata-scale="([\d.]+)"/.exec(svg)?.[1] ?? 1);
  if (!width || !height) throw new Error(`${file}: the root <svg> needs width and height`);
  const png = await svgToPng(page, svg, width * scale, height * scale);
  writeFileSync(join(outDir, `${name}.png`), png);
  console.log(`${outDir}/${name}.png ${Math.ceil(width * scale)}x${Math.ceil(height * scale)}`);
}
await browser.close();

// Draws an SVG text at a size in CSS pixels and returns it as a PNG with a transparent background.
export async function svgToPng(page, svg, width, height) {
  const w = Math.ceil(width);
  const h = Math.ceil(height);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px">${svg.replace('<svg', '<svg style="width:100%;height:100%;display:block"')}</div></body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}

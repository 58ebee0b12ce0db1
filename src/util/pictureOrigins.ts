/** The img-src of the module's policy when no build setting pins it: any web origin. */
export const ANY_PICTURE_ORIGIN = "img-src 'self' https: http:";

/**
 * The picture origins of a comma-separated build setting, or null when it names none. Each
 * must be an exact http(s) origin ("https://cdn.example", no path); anything else fails the
 * build with one line, as a policy that quietly admits too much is worse than none.
 */
export function readPictureOrigins(text: string | undefined): string[] | null {
  const items = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (items.length === 0) return null;
  for (const item of items) {
    let origin = '';
    try {
      const url = new URL(item);
      origin = url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
    } catch {
      /* not an address */
    }
    if (origin !== item) throw new Error(`VITE_PICTURE_ORIGINS: "${item}" is not an http(s) origin such as https://cdn.example`);
  }
  return items;
}

/** The page with its policy's img-src pinned to the bundle and the named origins. */
export function pinPictureOrigins(html: string, origins: readonly string[]): string {
  if (!html.includes(ANY_PICTURE_ORIGIN)) throw new Error('the page has no img-src to pin');
  return html.replace(ANY_PICTURE_ORIGIN, `img-src 'self' ${origins.join(' ')}`);
}

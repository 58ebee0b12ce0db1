/**
 * The module never leaves its page: its own screens are history entries of one document. A host
 * therefore lets the view load only the bundle's page (`index.html` of a bundle folder, with any
 * route), whatever asks for it (a link, `location`, a meta refresh, a form, a new window); its
 * scripts, styles and pictures are files of the page, never pages, and everything else is refused.
 * Plain text work, as GJS has no URL class.
 */
export function isBundlePage(url: string, roots: readonly string[]): boolean {
  const target = place(url);
  if (!target) return false;
  const folder = target.replace(/[^/]*$/, '');
  const file = target.slice(folder.length);
  if (file !== '' && file !== 'index.html') return false;
  return roots.some((root) => {
    const base = place(root);
    return base !== null && folder === base.replace(/[^/]*$/, '');
  });
}

/** Scheme, host and path, lower-cased where case does not count; the query and fragment (the route) do not matter. */
function place(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)?([^?#]*)/i.exec(url);
  if (!match) return null;
  const [, scheme, authority = '', path] = match;
  let segments: string[];
  try {
    segments = path.split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  // A dot segment could climb out of the folder; the engine never sends one unresolved.
  if (segments.some((s) => s === '.' || s === '..' || s.includes('/'))) return null;
  return `${scheme.toLowerCase()}${authority.toLowerCase()}${path}`;
}

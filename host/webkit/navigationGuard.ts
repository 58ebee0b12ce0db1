/**
 * The module never leaves its bundle: its own screens are history entries of one page. A host
 * therefore lets the view go only to addresses inside the bundle's folder, whatever asks for it
 * (a link, `location`, a meta refresh, a form, a new window); everything else is refused.
 * Plain text work, as GJS has no URL class.
 */
export function isInsideBundle(url: string, roots: readonly string[]): boolean {
  if (url === 'about:blank') return true;
  const target = place(url);
  if (!target) return false;
  return roots.some((root) => {
    const base = place(root);
    return base !== null && target.startsWith(base.replace(/[^/]*$/, ''));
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

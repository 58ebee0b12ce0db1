/** The route name the host gave: `?route=NAME`, "/" without one. */
export function readRouteName(search: string): string {
  return new URLSearchParams(search).get('route') ?? '/';
}

/** The operating system the web view runs on, as the browser reports it. */
export function getPlatformName(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> = navigator): string {
  const ua = nav.userAgent;
  // iPadOS reports a desktop Mac, told apart by its touch screen.
  if (/iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && nav.maxTouchPoints > 1)) return 'iOS platform';
  if (/Android/.test(ua)) return 'Android platform';
  return '';
}

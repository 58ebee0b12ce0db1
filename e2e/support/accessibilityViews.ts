// Functions run inside the module's page (they close over nothing): what the keyboard, a
// finger and assistive technology find there.

export const CONTROLS = 'button, a[href], [role="button"], [role="link"], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The controls a person can reach: not on a covered screen, not hidden from assistive technology. */
export function reachableControls(selector: string): { name: string; inPage: boolean }[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
    .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent ?? '', inPage: !!el.closest('.nav-page') }));
}

export type Focused = {
  name: string;
  /** The box in the content of every scroller around it (but the marquee), so a scroll on the way keeps the order. */
  top: number;
  left: number;
  ring: { style: string; width: number; contrast: number };
  onCovered: boolean;
  /** The card of a pager it lies in (-1 outside): each card is read in turn, one after another. */
  card: number;
} | null;

/** The control that has the focus, marked as visited, with its place and its ring. */
export function focusedControl(selector: string): Focused {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body || !el.matches(selector)) return null;
  el.dataset.visited = '1';
  const rect = el.getBoundingClientRect();
  let top = rect.top;
  let left = rect.left;
  for (let up = el.parentElement; up; up = up.parentElement) {
    // The news marquee is a window its lines pass through: a line is read where it shows.
    if (up.classList.contains('marquee')) continue;
    top += up.scrollTop;
    left += up.scrollLeft;
  }
  const style = getComputedStyle(el);
  const rgb = (style.outlineColor.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
  const lum = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lum(rgb[0]) + 0.7152 * lum(rgb[1]) + 0.0722 * lum(rgb[2]);
  return {
    name: el.getAttribute('aria-label') ?? el.textContent ?? '',
    top,
    left,
    // Against white, the lightest ground behind any control.
    ring: { style: style.outlineStyle, width: parseFloat(style.outlineWidth), contrast: 1.05 / (l + 0.05) },
    onCovered: !!el.closest('.nav-home') && document.querySelector('.nav-page') !== null,
    card: Number(el.closest<HTMLElement>('.card-slot')?.dataset.index ?? -1),
  };
}

/** Controls a person can reach that the keyboard never focused. */
export function controlsNotVisited(selector: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.dataset.visited !== '1')
    .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.className);
}

/** Starts keyboard focus from the top of the module's page. */
export function focusFromTop(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  for (const el of document.querySelectorAll<HTMLElement>('[data-visited]')) delete el.dataset.visited;
  window.focus();
}

export type Target = { name: string; width: number; height: number; missed: number; misses: string[] };

/**
 * Every tap target wholly in view, with how many of nine points of a 44 x 44 px square around
 * its centre (corners, edge middles, centre) a tap would miss it at, and what it hits there.
 */
export function tapTargets(selector: string): Target[] {
  const side = 44;
  const out: Target[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    // The drawn banner page and news lines take the taps that their hidden stand-ins do not.
    if (el.closest('[inert]') || (el.closest('[aria-hidden="true"]') && !el.matches('.banner-page-current, .news-row'))) continue;
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    if (style.pointerEvents === 'none' || r.width < 2 || r.height < 2) continue;
    if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
    // Scrolled out of a box that clips it (the news lines below the marquee's window).
    const clip = el.parentElement?.closest('.marquee')?.getBoundingClientRect();
    if (clip && (r.top >= clip.bottom - 1 || r.bottom <= clip.top + 1)) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    let missed = 0;
    const misses: string[] = [];
    for (const dx of [-1, 0, 1])
      for (const dy of [-1, 0, 1]) {
        // A pixel in from the square's edges: engines snap boxes to whole pixels, and two
        // targets whose squares just meet share the half pixel between them.
        const x = Math.min(innerWidth - 1, Math.max(1, cx + dx * (side / 2 - 1)));
        const y = Math.min(innerHeight - 1, Math.max(1, cy + dy * (side / 2 - 1)));
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit)) {
          missed++;
          misses.push(`${Math.round(x)},${Math.round(y)}: ${hit?.className ?? 'nothing'}`);
        }
      }
    out.push({ name: el.getAttribute('aria-label') ?? el.textContent ?? el.className, width: r.width, height: r.height, missed, misses });
  }
  return out;
}

type MotionLog = {
  banner: number;
  marquee: number;
  timer: number;
  held: { banner: boolean; marquee: number } | null;
  press: { banner: string; marquee: number } | null;
};

/**
 * Counts what moves by itself: banner dots and pages, marquee steps. It also notes, for the last
 * press, whether the banner stood as it was from just after the press to just before the lift,
 * and how many marquee steps began meanwhile, so that a slow driver's late press costs nothing.
 */
export function startMotionLog(): void {
  const w = window as unknown as { __motion?: MotionLog };
  if (w.__motion) clearInterval(w.__motion.timer);
  let lastBanner: string | null = null;
  let lastScroll: number | null = null;
  let still = 10;
  const bannerNow = () => {
    const dot = [...document.querySelectorAll('.banner-dot')].findIndex((d) => d.classList.contains('banner-dot-current'));
    return `${dot}|${[...document.querySelectorAll<HTMLElement>('.banner-page')].map((p) => p.style.transform).join()}`;
  };
  const log: MotionLog = { banner: 0, marquee: 0, timer: 0, held: null, press: null };
  // After the module's own handler of the press, before its handler of the lift.
  window.addEventListener('pointerdown', () => (log.press = { banner: bannerNow(), marquee: log.marquee }));
  window.addEventListener(
    'pointerup',
    () => {
      if (log.press) log.held = { banner: bannerNow() === log.press.banner, marquee: log.marquee - log.press.marquee };
    },
    true,
  );
  log.timer = window.setInterval(() => {
    const banner = bannerNow();
    if (lastBanner !== null && banner !== lastBanner) log.banner++;
    lastBanner = banner;
    // A marquee step counts once, when it leaves a place it rested at for half a second: a
    // frame or two without a change in the middle of a step is no rest.
    const scroll = document.querySelector('.marquee')?.scrollTop ?? 0;
    const moved = lastScroll !== null && scroll !== lastScroll;
    if (moved && still >= 10) log.marquee++;
    still = moved ? 0 : still + 1;
    lastScroll = scroll;
  }, 50);
  w.__motion = log;
}

export function motionLog(): { banner: number; marquee: number } {
  const log = (window as unknown as { __motion: MotionLog }).__motion;
  return { banner: log.banner, marquee: log.marquee };
}

/** The last press's record: the banner stood still through it, and marquee steps begun meanwhile. */
export function lastHold(): { banner: boolean; marquee: number } | null {
  return (window as unknown as { __motion: MotionLog }).__motion.held;
}

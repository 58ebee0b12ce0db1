/**
 * How the host wants the module drawn for its user: a text scale (the user's font-size setting),
 * the care mode for older and low-vision users, no automatic movement, and more contrast.
 */
export type Appearance = { textScale: number; careMode: boolean; reduceMotion: boolean; highContrast: boolean };

export const DEFAULT_APPEARANCE: Appearance = { textScale: 1, careMode: false, reduceMotion: false, highContrast: false };

/** The appearance's switches, as the host names them. */
export const APPEARANCE_FLAGS = ['careMode', 'reduceMotion', 'highContrast'] as const;
export const MIN_TEXT_SCALE = 1;
export const MAX_TEXT_SCALE = 2;

let current: Appearance = DEFAULT_APPEARANCE;
const listeners = new Set<() => void>();

export function getAppearance(): Appearance {
  return current;
}

/**
 * Takes the keys a change names and keeps the rest; listeners hear of it only when something
 * changed, after the whole change is in place.
 */
export function applyAppearance(change: Partial<Appearance>): void {
  const next = { ...current, ...change };
  if (next.textScale === current.textScale && APPEARANCE_FLAGS.every((key) => next[key] === current[key])) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Calls listener after each change of the appearance. Returns the unsubscribe function. */
export function onAppearanceChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Back to the defaults, for tests. */
export function resetAppearance(): void {
  current = DEFAULT_APPEARANCE;
}

const FLAG_TEXTS: Record<string, boolean> = { '1': true, true: true, '0': false, false: false };

/**
 * The appearance a host passes at start, `?textScale=1.3&careMode=1&reduceMotion=1&highContrast=1`, so that the
 * first frame is right. A bad value is logged and ignored; the others still apply.
 */
export function appearanceFromQuery(search: string, log: (line: string) => void): Partial<Appearance> {
  const query = new URLSearchParams(search);
  const change: Partial<Appearance> = {};
  const scale = query.get('textScale');
  if (scale !== null) {
    const value = scale.trim() === '' ? NaN : Number(scale);
    if (value >= MIN_TEXT_SCALE && value <= MAX_TEXT_SCALE) change.textScale = value;
    else log(`appearance: textScale ${JSON.stringify(scale)} ignored: not a number from ${MIN_TEXT_SCALE} to ${MAX_TEXT_SCALE}`);
  }
  for (const key of APPEARANCE_FLAGS) {
    const text = query.get(key);
    if (text === null) continue;
    if (Object.prototype.hasOwnProperty.call(FLAG_TEXTS, text)) change[key] = FLAG_TEXTS[text];
    else log(`appearance: ${key} ${JSON.stringify(text)} ignored: not 1, 0, true or false`);
  }
  return change;
}

/** Whether the engine asks for reduced motion (the user's system setting). */
export function enginePrefersReducedMotion(win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  return !!win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** Whether the engine asks for more contrast (the user's system setting). */
export function enginePrefersMoreContrast(win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  return !!win?.matchMedia?.('(prefers-contrast: more)').matches;
}

/**
 * Whether the screens lay out around their text (boxes that grow, rows that wrap) instead of at
 * their drawn sizes: the text is larger than drawn, or the care mode is on. At the defaults every
 * screen keeps its drawn layout exactly.
 */
export function layoutFlows(): boolean {
  return current.textScale > MIN_TEXT_SCALE || current.careMode;
}

/** Whether anything may move by itself: not under reduced motion, from the host or the engine, nor in care mode. */
export function automaticMotionAllowed(): boolean {
  return !current.reduceMotion && !current.careMode && !enginePrefersReducedMotion();
}

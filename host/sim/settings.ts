// The tester's choices survive a page reload; anything unreadable falls back to the defaults.
import { DEFAULT_ANSWERS, type Answers } from './answers';

const KEY = 'veltora-simulator';

export type Saved = { route: string; autoSend: boolean; sample: string; answers: Answers };

export const DEFAULT_SAVED: Saved = { route: '/', autoSend: true, sample: '', answers: DEFAULT_ANSWERS };

export function loadSaved(): Saved {
  try {
    // With nothing stored, '{}' parses to an empty object and each field takes its default.
    const saved = JSON.parse(localStorage.getItem(KEY) ?? '{}') as Partial<Saved>;
    // Each field is checked alone, so one of the wrong type costs only itself. Saved answers are
    // laid over the defaults, which fill in absent keys.
    return {
      route: typeof saved.route === 'string' ? saved.route : DEFAULT_SAVED.route,
      autoSend: typeof saved.autoSend === 'boolean' ? saved.autoSend : DEFAULT_SAVED.autoSend,
      sample: typeof saved.sample === 'string' ? saved.sample : DEFAULT_SAVED.sample,
      answers: { ...DEFAULT_ANSWERS, ...(typeof saved.answers === 'object' && saved.answers ? saved.answers : {}) },
    };
  } catch {
    // Reached when storage throws, the text is not JSON, or it parses to null.
    return DEFAULT_SAVED;
  }
}

export function save(saved: Saved): void {
  try {
    localStorage.setItem(KEY, JSON.stringify(saved));
  } catch {
    /* private mode: nothing to keep */
  }
}

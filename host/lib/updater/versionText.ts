import { refuse } from './refusal';

/** A version text: the module's release, "+", and its build id, as "0.1.0+12". */
const VERSION_TEXT = /^(0|[1-9]\d{0,8})\.(0|[1-9]\d{0,8})\.(0|[1-9]\d{0,8})\+(0|[1-9]\d{0,14})$/;

export function isVersionText(value: unknown): value is string {
  return typeof value === 'string' && VERSION_TEXT.test(value);
}

export function versionParts(version: string): number[] {
  const match = VERSION_TEXT.exec(version);
  if (!match) throw refuse(`"${String(version).slice(0, 40)}" is not a version of the form 1.2.3+4`);
  return match.slice(1).map(Number);
}

/** Negative, zero or positive as a is older than, the same as or newer than b. */
export function compareVersions(a: string, b: string): number {
  const [pa, pb] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < pa.length; i++) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return 0;
}

import { refuse } from './refusal';

/** Names the updater keeps for itself in a version's folder. */
export const OWN_FILES = ['manifest.json', 'manifest.sig'];

/**
 * Refuses a path that could leave the version's folder or mean two things on some disk: absolute,
 * "..", ".", empty parts, backslashes, NUL and other control characters, a drive letter.
 */
export function checkPackagePath(path: unknown): string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 512) throw refuse(`a file path is empty, too long or not a text`);
  const shown = JSON.stringify(path.slice(0, 80));
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) throw refuse(`the file path ${shown} holds a control character`);
  if (path.includes('\\')) throw refuse(`the file path ${shown} holds a backslash`);
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path)) throw refuse(`the file path ${shown} is absolute`);
  if (path.split('/').some((part) => part === '' || part === '.' || part === '..'))
    throw refuse(`the file path ${shown} leaves the version's folder or has an empty part`);
  if (OWN_FILES.includes(path)) throw refuse(`the file path ${shown} is the updater's own`);
  return path;
}

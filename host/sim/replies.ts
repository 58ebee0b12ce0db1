/*
 * Turns a host's reply into a short text and a look, testing for notImplemented, then error, and
 * taking the rest as success.
 */
import type { Reply } from '../lib/ModuleHost';
import { shortJson } from './jsonText';

const RESULT_CHARS = 80;

export type ReplyLook = 'ok' | 'error' | 'missing';

/** A reply in a few words, and how it should look. */
export function replySummary(reply: Reply): { text: string; look: ReplyLook } {
  if ('notImplemented' in reply) return { text: 'not implemented', look: 'missing' };
  if ('error' in reply) {
    // An error key holding null or undefined still counts as an error, shown as "?".
    const { code, message } = reply.error ?? { code: '?', message: null };
    return { text: `error "${code}"${message ? `: ${message}` : ''}`, look: 'error' };
  }
  const value = reply.result;
  return { text: value === null || value === undefined ? 'success, no value' : `success: ${shortJson(value, RESULT_CHARS)}`, look: 'ok' };
}

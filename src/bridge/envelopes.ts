/*
 * Checks the shape of a decoded value and rebuilds it as a typed envelope holding only the fields
 * its type uses. A malformed call or message is refused when its id is usable, because its sender
 * can then be told; malformed replies and events are dropped with a reason. No state is kept, so
 * the outcome depends on the value alone.
 */
import { isMap, type PlainMap } from './values';
import type { CallEnvelope, ErrorBody, MessageEnvelope, ReplyEnvelope } from './wire';
import { isWireId, type WireId } from './wireId';

/** An event channel's item once read: which of the three it is, said once. */
export type ClassifiedEvent =
  | { type: 'event'; channel: string; kind: 'event'; event: unknown }
  | { type: 'event'; channel: string; kind: 'error'; error: ErrorBody }
  | { type: 'event'; channel: string; kind: 'end' };

export type IncomingEnvelope = CallEnvelope | MessageEnvelope | ReplyEnvelope | ClassifiedEvent;

/** What a decoded text turned out to be: an envelope, one that can only be refused, or nothing usable. */
export type Classified = { kind: 'ok'; envelope: IncomingEnvelope } | { kind: 'refuse'; id: WireId; reason: string } | { kind: 'drop'; reason: string };

/**
 * Returns null for a malformed error. Only a text `code` is required: { code: 'x' } becomes code
 * 'x' with a null message and null details, while a message of 5 makes the whole error malformed.
 */
function errorBody(value: unknown): ErrorBody | null {
  if (!isMap(value) || typeof value.code !== 'string') return null;
  if (value.message !== undefined && value.message !== null && typeof value.message !== 'string') return null;
  return { code: value.code, message: (value.message as string | null | undefined) ?? null, details: value.details ?? null };
}

/**
 * Tells a key that is present with a null value from one that is absent. It is borrowed from
 * Object.prototype so that a key named hasOwnProperty in the data cannot shadow it.
 */
function has(map: PlainMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

export function classify(value: unknown): Classified {
  if (!isMap(value)) return { kind: 'drop', reason: 'not an object' };
  const type = value.type;
  switch (type) {
    case 'call':
    case 'message': {
      // Checked before the other fields, because each refusal below needs the id to be answered.
      if (!isWireId(value.id)) return { kind: 'drop', reason: `${type} without an integer id` };
      const id = value.id;
      if (typeof value.channel !== 'string') return { kind: 'refuse', id, reason: 'channel must be a text' };
      if (type === 'call') {
        if (typeof value.method !== 'string') return { kind: 'refuse', id, reason: 'method must be a text' };
        const args = has(value, 'args') ? value.args : null;
        return { kind: 'ok', envelope: { type, channel: value.channel, id, method: value.method, args } };
      }
      if (typeof value.message !== 'string') return { kind: 'refuse', id, reason: 'message must be a text' };
      return { kind: 'ok', envelope: { type, channel: value.channel, id, message: value.message } };
    }
    case 'reply': {
      if (!isWireId(value.id)) return { kind: 'drop', reason: 'reply without an integer id' };
      // Wins over any error or result in the same reply, and only the literal true counts.
      if (value.notImplemented === true) return { kind: 'ok', envelope: { type, id: value.id, notImplemented: true } };
      // An error of null means no error, so the reply goes on to be read as a result.
      if (has(value, 'error') && value.error !== null) {
        const error = errorBody(value.error);
        if (!error) return { kind: 'drop', reason: 'reply with a malformed error' };
        return { kind: 'ok', envelope: { type, id: value.id, error } };
      }
      // A reply with neither error nor result is a success: { type: 'reply', id: 7 } settles call
      // 7 with null.
      return { kind: 'ok', envelope: { type, id: value.id, result: value.result ?? null } };
    }
    case 'event': {
      if (typeof value.channel !== 'string') return { kind: 'drop', reason: 'event without a channel' };
      const channel = value.channel;
      // The order here decides mixed items: end wins over error, and error over event.
      if (value.end === true) return { kind: 'ok', envelope: { type, channel, kind: 'end' } };
      if (has(value, 'error') && value.error !== null && value.error !== undefined) {
        const error = errorBody(value.error);
        if (!error) return { kind: 'drop', reason: 'event with a malformed error' };
        return { kind: 'ok', envelope: { type, channel, kind: 'error', error } };
      }
      // Tests for the key, not the value, since null is a valid event: { event: null } is
      // delivered, but an item without the key is dropped.
      if (!has(value, 'event')) return { kind: 'drop', reason: 'event without event, error or end' };
      return { kind: 'ok', envelope: { type, channel, kind: 'event', event: value.event } };
    }
    default:
      // A text type is quoted and any other is named by its kind, so 'ping' gives unknown type
      // "ping" and 5 gives unknown type number.
      return { kind: 'drop', reason: `unknown type ${typeof type === 'string' ? JSON.stringify(type) : typeof type}` };
  }
}

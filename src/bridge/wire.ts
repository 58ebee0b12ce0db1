/**
 * The host protocol's wire, defined once for both ends: the module's bridge and the host library
 * import their channel names, version and envelope shapes from here. The browser tests keep
 * their own literals on purpose, so that a change here shows up there as a broken contract.
 */
import type { WireId } from './wireId';

// Channel names are wire names: hosts register these exact spellings.
export const METHOD_CHANNEL = 'MethodChannelPlugin';
export const EVENT_CHANNEL = 'EventChannelPlugin';
export const MESSAGE_CHANNEL = 'BasicMessageChannelPlugin';
export const WECHAT_CHANNEL = 'WeChatSdkPlugin';

/** The version the module announces in its ready envelope. */
export const PROTOCOL_VERSION = 1;

/** An error as a reply or a stream carries it. */
export type ErrorBody = { code: string; message: string | null; details: unknown };

/** The module's first envelope: its handlers are installed. */
export type ReadyEnvelope = { type: 'ready'; version: number; features?: string[] };
export type CallEnvelope<Id = WireId> = { type: 'call'; channel: string; id: Id; method: string; args: unknown };
export type MessageEnvelope<Id = WireId> = { type: 'message'; channel: string; id: Id; message: string };
export type ReplyEnvelope<Id = WireId> = { type: 'reply'; id: Id; result?: unknown; error?: ErrorBody; notImplemented?: true };
/** One item of an event channel as the host sends it: an event, an error, or the end. */
export type EventEnvelope = { type: 'event'; channel: string } & ({ event: unknown } | { error: ErrorBody } | { end: true });

export type Envelope = ReadyEnvelope | CallEnvelope | MessageEnvelope | ReplyEnvelope | EventEnvelope;

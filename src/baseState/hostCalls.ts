import type { MethodCall } from '../bridge';
import { decode } from '../bridge/codec';
import { PlatformException } from '../bridge/errors';
import { isMap, numberValue, type PlainMap } from '../bridge/values';
import { MAX_TEXT_SCALE, MIN_TEXT_SCALE, type Appearance } from '../style/appearance';

export type PageData = PlainMap;

const CONTEXT_PATH = '/kelvo-web/';

/** What the host's calls on the method channel act on: the start screen's state. */
export interface HostCallTarget {
  getPlatformName(): string;
  /** The map as received and the base address made from it. */
  takePageData(pageData: PageData, baseAddress: string): void;
  onHiddenChanged(value: unknown): void;
  callFlutter(text: unknown): void;
  takeAppearance(change: Partial<Appearance>): void;
}

/**
 * Answers one host call: checks its arguments, then acts. A call whose arguments break their
 * shape throws before anything changes, and the host gets an error reply. Any method the module
 * does not know succeeds with no value.
 */
export function answerHostCall(call: MethodCall, target: HostCallTarget): unknown {
  switch (call.method) {
    case 'getPlatform':
      return target.getPlatformName();
    case 'setData': {
      const { pageData, baseAddress } = readPageData(call.args);
      target.takePageData(pageData, baseAddress);
      return null;
    }
    case 'onHiddenChanged':
      target.onHiddenChanged(call.args);
      return null;
    case 'callFlutter':
      target.callFlutter(call.args);
      return null;
    case 'setAppearance':
      target.takeAppearance(readAppearanceChange(call.args));
      return null;
    default:
      return null;
  }
}

/** The page data of a `setData` call and its base address: "VIRTUAL_ADDR" without "/kelvo-web/". */
export function readPageData(args: unknown): { pageData: PageData; baseAddress: string } {
  if (!isMap(args)) throw new TypeError('setData takes a map');
  const address = args.VIRTUAL_ADDR;
  // Checked before anything is stored, so a refused map leaves the screen as it was.
  if (typeof address !== 'string') throw new TypeError('setData: VIRTUAL_ADDR must be a text');
  return { pageData: args, baseAddress: address.replaceAll(CONTEXT_PATH, '') };
}

/** The boolean of an `onHiddenChanged` call. */
export function readHidden(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError('onHiddenChanged takes a boolean');
  return value;
}

export type FlutterRequest = { method: string; link?: unknown };

/** The request in a `callFlutter` text: its method, and for "openActivity" the link to open. */
export function readCallFlutter(text: unknown): FlutterRequest {
  if (typeof text !== 'string') throw new TypeError('callFlutter takes a JSON text');
  let request: unknown;
  try {
    request = decode(text);
  } catch {
    throw new SyntaxError('callFlutter: not valid JSON');
  }
  if (!isMap(request)) throw new TypeError('callFlutter: not a JSON object');
  const method = request.method;
  if (typeof method !== 'string') throw new TypeError('callFlutter: method must be a text');
  if (method !== 'openActivity') return { method };
  const params = request.params;
  if (!Array.isArray(params) || params.length === 0) throw new RangeError('callFlutter: openActivity needs a link in params');
  return { method, link: params[0] };
}

const badArgs = (message: string) => new PlatformException('bad-args', message);

/**
 * The change a `setAppearance` map asks for. A missing key keeps its value and unknown keys are
 * ignored; a value of the wrong kind or out of range is refused as `bad-args` before anything
 * changes.
 */
export function readAppearanceChange(args: unknown): Partial<Appearance> {
  if (!isMap(args)) throw badArgs('setAppearance takes a map');
  const change: Partial<Appearance> = {};
  if (args.textScale !== undefined) {
    const scale = numberValue(args.textScale);
    if (scale === undefined || !(scale >= MIN_TEXT_SCALE && scale <= MAX_TEXT_SCALE)) {
      throw badArgs(`setAppearance: textScale must be a number from ${MIN_TEXT_SCALE} to ${MAX_TEXT_SCALE}`);
    }
    change.textScale = scale;
  }
  for (const key of ['careMode', 'reduceMotion'] as const) {
    if (args[key] === undefined) continue;
    if (typeof args[key] !== 'boolean') throw badArgs(`setAppearance: ${key} must be a boolean`);
    change[key] = args[key];
  }
  return change;
}

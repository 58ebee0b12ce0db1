// The host's calls on the method channel: each one's arguments checked, then handed to the start screen.
import type { MethodCall } from '../bridge';
import { decode } from '../bridge/codec';
import { PlatformException } from '../bridge/errors';
import { depthWithin, isMap, numberValue, type PlainMap } from '../bridge/values';
import { APPEARANCE_FLAGS, MAX_TEXT_SCALE, MIN_TEXT_SCALE, type Appearance } from '../style/appearance';
import { settings } from '../util/settings';

export type PageData = PlainMap;

const CONTEXT_PATH = '/kelvo-web/';
const PICTURE_SCHEMES = new Set(['https:', 'http:']);
/**
 * The deepest nesting of lists and maps a page-data map may hold. The screens walk values by
 * recursion (a link's needLogin, say); real maps nest four levels, and anything near the
 * engine's stack depth would fail only when tapped.
 */
export const MAX_PAGE_DATA_DEPTH = 64;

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
    // A wire name: hosts send it under this spelling, whatever the module is built with.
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
export function readPageData(args: unknown, documentAddress = document.baseURI): { pageData: PageData; baseAddress: string } {
  if (!isMap(args)) throw new TypeError('setData takes a map');
  // Checked before anything is stored, so a refused map leaves the screen as it was.
  if (!depthWithin(args, MAX_PAGE_DATA_DEPTH)) throw new RangeError(`setData: values nest deeper than ${MAX_PAGE_DATA_DEPTH} levels`);
  const address = args.VIRTUAL_ADDR;
  if (typeof address !== 'string') throw new TypeError('setData: VIRTUAL_ADDR must be a text');
  return { pageData: args, baseAddress: readBaseAddress(address, documentAddress) };
}

/**
 * The base address of the pictures: the address resolved against the document, "/kelvo-web/"
 * removed from its path alone. Only http(s) origins may serve pictures (under file: the policy's
 * 'self' would admit every local file), and the removal must leave the origin as it was: a path
 * that no longer starts with "/" would join the host ("/kelvo-web/.evil.example"). A build that
 * pins the picture origins takes only those, as its policy would load no other.
 */
export function readBaseAddress(address: string, documentAddress: string, pictureOrigins = settings.pictureOrigins): string {
  let url: URL;
  try {
    url = new URL(address, documentAddress);
  } catch {
    throw new TypeError('setData: VIRTUAL_ADDR is not an address');
  }
  if (!PICTURE_SCHEMES.has(url.protocol)) throw new TypeError('setData: VIRTUAL_ADDR must be an http or https address');
  if (pictureOrigins && !pictureOrigins.includes(url.origin))
    throw new TypeError(`setData: VIRTUAL_ADDR is not on a picture origin of this build (${url.origin})`);
  const href = url.href;
  // In a serialised http(s) URL the path is the first "/" after the authority's "//".
  const pathStart = href.indexOf('/', url.protocol.length + 2);
  const pathEnd = pathStart + url.pathname.length;
  let path = url.pathname.replaceAll(CONTEXT_PATH, '');
  // Parsing gives a bare origin a "/" of its own, which its text did not have.
  if (path === '/' && pathEnd === href.length && !address.endsWith('/')) path = '';
  const base = href.slice(0, pathStart) + path + href.slice(pathEnd);
  if (!sameOrigin(base, url)) throw new TypeError('setData: removing "/kelvo-web/" from VIRTUAL_ADDR would change its origin');
  return base;
}

function sameOrigin(base: string, url: URL): boolean {
  try {
    const moved = new URL(base);
    return moved.origin === url.origin && moved.username === url.username && moved.password === url.password;
  } catch {
    return false;
  }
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
  for (const key of APPEARANCE_FLAGS) {
    if (args[key] === undefined) continue;
    if (typeof args[key] !== 'boolean') throw badArgs(`setAppearance: ${key} must be a boolean`);
    change[key] = args[key];
  }
  return change;
}

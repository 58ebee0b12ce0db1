// Ready-made inputs for the host calls that take a text.
import { METHOD_CHANNEL } from '../lib/ModuleHost';

export type Preset = { label: string; text: string };

/**
 * JSON.stringify escapes quotes and backslashes in the link, so flutter:etc becomes
 * {"method":"openActivity","params":["flutter:etc"]}.
 */
const openLink = (link: string) => JSON.stringify({ method: 'openActivity', params: [link] });

/**
 * The last text is deliberately not JSON, so keep it out of openLink, which can only yield valid
 * JSON.
 */
export const CALL_FLUTTER_PRESETS: Preset[] = [
  { label: 'open "flutter:etc"', text: openLink('flutter:etc') },
  { label: 'open "flutter:moneyProblem"', text: openLink('flutter:moneyProblem') },
  { label: 'open a host page', text: openLink('/homePage/QA/QA.html') },
  { label: 'open a host page with placeholders', text: openLink('/pages/bill/bill.html?userId={userId}&token={token}') },
  { label: 'open a mini program', text: openLink('miniProgram:gh_1d3f5b7a9c0e:pages/indexActiveDevice/indexActiveDevice') },
  { label: 'open a mini program, preview', text: openLink('miniProgram:gh_1d3f5b7a9c0e:pages/index/index:preview') },
  { label: 'another method (only logged)', text: JSON.stringify({ method: 'refreshUser', params: [] }) },
  { label: 'openActivity without params (error)', text: JSON.stringify({ method: 'openActivity', params: [] }) },
  { label: 'not JSON (error)', text: 'openActivity flutter:etc' },
];

/**
 * Pastes args in unescaped, so it must already be JSON text: null gives a null, while "true" with
 * its quotes gives a string. $ID has no braces, so it stays in the text literally, and the result
 * parses as JSON only once a number has replaced it.
 */
const call = (method: string, args: string) => `{"type":"call","channel":"${METHOD_CHANNEL}","id":$ID,"method":"${method}","args":${args}}`;

/**
 * These are whole envelopes, not just a method with params. Only those built by call carry $ID.
 */
export const RAW_PRESETS: Preset[] = [
  { label: 'getPlatform, written by hand', text: call('getPlatform', 'null') },
  { label: 'onHiddenChanged with a text (error)', text: call('onHiddenChanged', '"true"') },
  { label: 'setData with a list (error)', text: call('setData', '[1, 2, 3]') },
  { label: 'not JSON', text: '{"type":"call",' },
  { label: 'not an object', text: '[1, 2, 3]' },
  { label: 'unknown type', text: '{"type":"hello","id":1}' },
  { label: 'reply to no call', text: '{"type":"reply","id":9999,"result":null}' },
  { label: 'a bare text', text: 'hello' },
];

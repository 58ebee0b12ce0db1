import fc from 'fast-check';
import { parse } from 'lossless-json';

// Hostile host input for the fuzz tests (unit and `npm run fuzz`).

/** Texts that would run code if any of them were ever treated as markup or followed as a link. */
export const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__ran=1">',
  '<script>window.__ran=1</script>',
  'javascript:window.__ran=1',
  '"><svg onload="window.__ran=1">',
  '😀𠀋'.repeat(40),
  'x'.repeat(5000),
  '',
];

const CHANNELS = ['MethodChannelPlugin', 'EventChannelPlugin', 'BasicMessageChannelPlugin', 'WeChatSdkPlugin', 'Nope', ''];
const METHODS = ['setData', 'getPlatform', 'onHiddenChanged', 'callFlutter', 'onLaunchMiniProgramResult', 'other', ''];

const anyValue = fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.string());

export const envelope = fc.oneof(
  fc.record(
    {
      type: fc.constant('call'),
      channel: fc.oneof(fc.constantFrom(...CHANNELS), anyValue),
      id: fc.oneof(fc.integer(), anyValue),
      method: fc.oneof(fc.constantFrom(...METHODS), anyValue),
      args: anyValue,
    },
    { requiredKeys: [] },
  ),
  fc.record(
    { type: fc.constant('message'), channel: fc.oneof(fc.constantFrom(...CHANNELS), anyValue), id: fc.oneof(fc.integer(), anyValue), message: anyValue },
    { requiredKeys: [] },
  ),
  fc.record(
    { type: fc.constant('reply'), id: fc.oneof(fc.integer(), anyValue), result: anyValue, error: anyValue, notImplemented: anyValue },
    { requiredKeys: [] },
  ),
  fc.record(
    { type: fc.constant('event'), channel: fc.oneof(fc.constantFrom(...CHANNELS), anyValue), event: anyValue, error: anyValue, end: anyValue },
    { requiredKeys: [] },
  ),
  fc.record({ type: anyValue }, { requiredKeys: [] }),
);

/**
 * Ids as a host may write them: integers, and numbers that the protocol reads as reals because
 * they are written with a fraction part or an exponent ("1.0", "5e3", "5.67e+208").
 */
const hostWrittenId = fc.oneof(
  fc.integer().map(String),
  fc.integer().map((n) => `${n}.0`),
  fc.integer({ min: 0, max: 9999 }).map((n) => `${n}e3`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
);

/** A call or message whose id is written exactly as given. */
const writtenIdEnvelope = fc
  .tuple(fc.constantFrom('call', 'message'), fc.constantFrom(...CHANNELS), fc.constantFrom(...METHODS), hostWrittenId)
  .map(([type, channel, method, id]) => {
    const body = type === 'call' ? { type, channel, method, args: null } : { type, channel, message: method };
    return `${JSON.stringify(body).slice(0, -1)},"id":${id}}`;
  });

/** A host text: an envelope of any shape, or not JSON at all. */
export const hostText = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  writtenIdEnvelope,
  fc.string(),
  fc.constantFrom('{', 'null', '[]', '"call"', '{"type":"call","id":1e400}'),
);

// The protocol's rule: a number written without a fraction part or an exponent is an integer.
const WRITTEN_AS_INTEGER = /^-?\d+$/;
class WrittenNumber {
  constructor(readonly text: string) {}
}

/** The written id of a call or message envelope, if it has a number for one. */
function writtenId(text: string): string | null {
  try {
    // Every number is kept as written, so the rule is applied to the text, not to a double.
    const e = parse(text, null, { parseNumber: (written: string) => new WrittenNumber(written) }) as Record<string, unknown> | null;
    if (!e || typeof e !== 'object' || Array.isArray(e) || (e.type !== 'call' && e.type !== 'message')) return null;
    return e.id instanceof WrittenNumber ? e.id.text : null;
  } catch {
    return null; // not JSON
  }
}

/** The id of a call or message that the module can and must answer, else null. */
export function answerableId(text: string): number | null {
  const id = writtenId(text);
  return id !== null && WRITTEN_AS_INTEGER.test(id) ? Number(id) : null;
}

/** Whether text is a call or message whose id is a real by the protocol's rule: never answered. */
export function hasRealId(text: string): boolean {
  const id = writtenId(text);
  return id !== null && !WRITTEN_AS_INTEGER.test(id);
}

const leaf = fc.oneof(
  fc.constantFrom(...HOSTILE_TEXTS),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.boolean(),
  fc.constant(null),
);
const value = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('node'), { maxKeys: 4 }),
  ),
})).node;

const ITEM_KEYS = [
  'adPic',
  'adLink',
  'title',
  'needLogin',
  'tag',
  'link',
  'LICENSE_CODE',
  'CARD_STATUS',
  'BALANCE',
  'ARREARS',
  'CARD_NUM',
  'ETC_SIGN_NO',
  'LATEST_RECORDS',
  'PLATFORM_CHANNEL_ID',
];
const item = fc.oneof(fc.dictionary(fc.constantFrom(...ITEM_KEYS), fc.oneof(leaf, value), { maxKeys: ITEM_KEYS.length }), value);
const list = fc.oneof(fc.array(item, { maxLength: 8 }), value);

/** A page-data map with every key absent, null, of a wrong kind, or a list of odd items. */
export const pageData = fc.record(
  {
    VIRTUAL_ADDR: fc.oneof(fc.constant('http://h.test/kelvo-web/'), fc.constantFrom(...HOSTILE_TEXTS)),
    HEAD_BANNER: list,
    INFORMATION: list,
    OTHER_BUSI: list,
    ETC_BUSI: list,
    RST_LIST: list,
    RECOMMEND: list,
    insuranceSwitch: value,
  },
  { requiredKeys: ['VIRTUAL_ADDR'] },
);

/** Good maps, after which each start screen must be whole again. */
export const GOOD_HOME = {
  VIRTUAL_ADDR: 'http://h.test/kelvo-web/',
  HEAD_BANNER: [{ adPic: 'a.png', adLink: '/a', title: 'A', needLogin: false }],
  INFORMATION: [{ tag: '公告', title: '新闻', link: '/n' }],
  OTHER_BUSI: [{ adPic: 'o.png', adLink: '/o', title: 'O' }],
  ETC_BUSI: [{ adPic: 'e.png', adLink: '/e', title: 'E', needLogin: true }],
};
export const GOOD_CARDS = {
  VIRTUAL_ADDR: 'http://h.test/kelvo-web/',
  RST_LIST: [
    {
      LICENSE_CODE: '苏A12345',
      CARD_STATUS: '正常',
      BALANCE: 100,
      ARREARS: 0,
      CARD_NUM: '6222',
      ETC_SIGN_NO: 'S1',
      LATEST_RECORDS: '',
      PLATFORM_CHANNEL_ID: 'j',
    },
  ],
};
export const WHOLE_HOME = ['.banner', '.news-box', '.other-busi', '.etc-busi'];
export const WHOLE_CARDS = ['.card-panel'];

import fc from 'fast-check';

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
  fc.record({ type: fc.constant('call'), channel: fc.oneof(fc.constantFrom(...CHANNELS), anyValue), id: fc.oneof(fc.integer(), anyValue), method: fc.oneof(fc.constantFrom(...METHODS), anyValue), args: anyValue }, { requiredKeys: [] }),
  fc.record({ type: fc.constant('message'), channel: fc.oneof(fc.constantFrom(...CHANNELS), anyValue), id: fc.oneof(fc.integer(), anyValue), message: anyValue }, { requiredKeys: [] }),
  fc.record({ type: fc.constant('reply'), id: fc.oneof(fc.integer(), anyValue), result: anyValue, error: anyValue, notImplemented: anyValue }, { requiredKeys: [] }),
  fc.record({ type: fc.constant('event'), channel: fc.oneof(fc.constantFrom(...CHANNELS), anyValue), event: anyValue, error: anyValue, end: anyValue }, { requiredKeys: [] }),
  fc.record({ type: anyValue }, { requiredKeys: [] }),
);

/** A host text: an envelope of any shape, or not JSON at all. */
export const hostText = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  fc.string(),
  fc.constantFrom('{', 'null', '[]', '"call"', '{"type":"call","id":1e400}'),
);

/** The id of a call or message that the module can and must answer, else null. */
export function answerableId(text: string): number | null {
  try {
    const e = JSON.parse(text);
    if (e && typeof e === 'object' && !Array.isArray(e) && (e.type === 'call' || e.type === 'message') && Number.isInteger(e.id)) return e.id;
  } catch {
    /* not JSON */
  }
  return null;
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
  node: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('node'), { maxLength: 4 }), fc.dictionary(fc.string({ maxLength: 6 }), tie('node'), { maxKeys: 4 })),
})).node;

const ITEM_KEYS = ['adPic', 'adLink', 'title', 'needLogin', 'tag', 'link', 'LICENSE_CODE', 'CARD_STATUS', 'BALANCE', 'ARREARS', 'CARD_NUM', 'ETC_SIGN_NO', 'LATEST_RECORDS', 'PLATFORM_CHANNEL_ID'];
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
  RST_LIST: [{ LICENSE_CODE: '苏A12345', CARD_STATUS: '正常', BALANCE: 100, ARREARS: 0, CARD_NUM: '6222', ETC_SIGN_NO: 'S1', LATEST_RECORDS: '', PLATFORM_CHANNEL_ID: 'j' }],
};
export const WHOLE_HOME = ['.banner', '.news-box', '.other-busi', '.etc-busi'];
export const WHOLE_CARDS = ['.card-panel'];

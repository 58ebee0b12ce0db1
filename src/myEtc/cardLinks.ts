// Host page links. The part after "data=" is a small JSON object, written by hand with the
// sign-up number between fixed halves, as the host pages expect it.

/**
 * The sign-up number as the inside of a JSON string inside a URL query. The host page decodes
 * the query, then reads the JSON: a quote or backslash, or a `%22` that decodes to one, must not
 * end the string and add keys (a "goto" of its own), and `&`, `#` or `+` must not end or change
 * the query. Ordinary numbers come out unchanged.
 */
function jsonInner(signNo: string): string {
  return encodeURIComponent(JSON.stringify(signNo).slice(1, -1));
}

const MY_ETC_PREFIX = '/truckETC/myETC/myETC.html?data={"etcSignNo":"';
const ORDER_RECORD_PREFIX = '/etcPage/orders/orderRecord.html?data={"etcSignNo":"';
const PLAIN_SUFFIX = '"}';
const CANCEL_SUFFIX = '","goto":"card_cancel"}';
const CHANGE_CARD_SUFFIX = '","goto":"card_change"}';

export type Link = { link: string; title: string; needLogin: boolean };

export const myEtcLink = (signNo: string): Link => ({ link: MY_ETC_PREFIX + jsonInner(signNo) + PLAIN_SUFFIX, title: '我的ETC', needLogin: true });

export const orderRecordLink = (signNo: string): Link => ({
  link: ORDER_RECORD_PREFIX + jsonInner(signNo) + PLAIN_SUFFIX,
  title: '通行记录',
  needLogin: true,
});

export const cancelCardLink = (signNo: string): Link => ({ link: MY_ETC_PREFIX + jsonInner(signNo) + CANCEL_SUFFIX, title: 'ETC注销', needLogin: true });

// The label reads "绑卡更换"; the host page is titled "绑卡交换".
export const changeCardLink = (signNo: string): Link => ({
  link: MY_ETC_PREFIX + jsonInner(signNo) + CHANGE_CARD_SUFFIX,
  title: '绑卡交换',
  needLogin: true,
});

// A bare page name that the host knows, not a path.
export const TOP_UP_LINK: Link = { link: 'arrears', title: '保证金', needLogin: true };

// The only page that needs no login.
export const INVOICE_LINK: Link = { link: '/homePage/openTick/openTIck.html', title: '开发票', needLogin: false };

// The placeholders are the host's to fill in: the link goes out with its braces.
export const APPLY_LINK: Link = { link: '/ETC/indexChoose/indexChoose.html?userId={userId}&token={token}', title: 'ETC申请', needLogin: true };

import { isMap, type PlainMap } from '../bridge/values';
import { log } from '../util/log';
import { shownText } from '../util/shownText';
import { getAdPicUrl } from './adPicUrl';
import { errorMessage } from '../util/errorMessage';

// Reading the home screen's lists. Bad host data never stops a build: an item that cannot be
// drawn is left out, and one console line says which and why.

export type PageData = PlainMap;

/** A picture tile or banner page, with the item it came from for its tap. */
export type PictureItem = { src: string; label: string; item: PlainMap };

/** A news line. */
export type NewsItem = { tag: string; title: string; item: PlainMap };

const reported = new WeakMap<object, Set<string>>();

/** Writes a line once per page-data map, however often the screen is rebuilt from it. */
export function reportOnce(pageData: object, line: string): void {
  let lines = reported.get(pageData);
  if (!lines) reported.set(pageData, (lines = new Set()));
  if (lines.has(line)) return;
  lines.add(line);
  log(line);
}

/** The list under a key, or null when the key is absent or holds no list. */
export function readList(pageData: PageData, key: string): unknown[] | null {
  const value = pageData[key];
  if (Array.isArray(value)) return value;
  if (value !== undefined && value !== null) reportOnce(pageData, `home: ${key} left out: not a list`);
  return null;
}

/** Reads one item; an item that cannot even be read is left out like any other bad one. */
function readOrLeaveOut(pageData: PageData, what: string, read: () => void): void {
  try {
    read();
  } catch (error) {
    reportOnce(pageData, `home: ${what} left out: ${errorMessage(error)}`);
  }
}

/** A text for an accessible name: texts as far as they can be shown, anything else none. */
function labelOf(value: unknown): string {
  return typeof value === 'string' ? shownText(value) : '';
}

type Read<T> = { key: string; baseAddress: string; value: T };

// A list read once stays read: the same list object on the same base address gives the same
// items, so views that get them again can tell that nothing changed.
const pictureReads = new WeakMap<unknown[], Read<PictureItem[]>>();
const newsReads = new WeakMap<unknown[], Read<NewsItem[]>>();

/** The pictures of a list; items without a text "adPic" are left out. */
export function readPictures(pageData: PageData, key: string, baseAddress: string): PictureItem[] | null {
  const list = readList(pageData, key);
  if (!list) return null;
  const known = pictureReads.get(list);
  if (known && known.key === key && known.baseAddress === baseAddress) return known.value;
  const pictures: PictureItem[] = [];
  list.forEach((item, index) =>
    readOrLeaveOut(pageData, `${key}[${index}]`, () => {
      if (!isMap(item)) return reportOnce(pageData, `home: ${key}[${index}] left out: not a map`);
      const adPic: unknown = item.adPic;
      if (typeof adPic !== 'string') return reportOnce(pageData, `home: ${key}[${index}] left out: adPic is not a text`);
      pictures.push({ src: getAdPicUrl(baseAddress, adPic), label: labelOf(item.title), item });
    }),
  );
  pictureReads.set(list, { key, baseAddress, value: pictures });
  return pictures;
}

/** The news lines; an item without a text "title" is left out, a tag that is not a text is not shown. */
export function readNews(pageData: PageData, key: string): NewsItem[] | null {
  const list = readList(pageData, key);
  if (!list) return null;
  const known = newsReads.get(list);
  if (known) return known.value;
  const news: NewsItem[] = [];
  list.forEach((item, index) =>
    readOrLeaveOut(pageData, `${key}[${index}]`, () => {
      if (!isMap(item)) return reportOnce(pageData, `home: ${key}[${index}] left out: not a map`);
      const title: unknown = item.title;
      if (typeof title !== 'string') return reportOnce(pageData, `home: ${key}[${index}] left out: title is not a text`);
      const tagValue: unknown = item.tag;
      let tag = '';
      if (typeof tagValue === 'string') tag = tagValue;
      else reportOnce(pageData, `home: ${key}[${index}] shown without its tag: tag is not a text`);
      news.push({ tag, title, item });
    }),
  );
  newsReads.set(list, { key, baseAddress: '', value: news });
  return news;
}

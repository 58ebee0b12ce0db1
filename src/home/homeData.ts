import { isMap, type PlainMap } from '../bridge/values';
import { log } from '../log';
import { getAdPicUrl } from './adPicUrl';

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

/** A text for an accessible name: texts as they are, anything else none. */
function labelOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The pictures of a list; items without a text "adPic" are left out. */
export function readPictures(pageData: PageData, key: string, baseAddress: string): PictureItem[] | null {
  const list = readList(pageData, key);
  if (!list) return null;
  const pictures: PictureItem[] = [];
  list.forEach((item, index) => {
    if (!isMap(item)) return reportOnce(pageData, `home: ${key}[${index}] left out: not a map`);
    if (typeof item.adPic !== 'string') return reportOnce(pageData, `home: ${key}[${index}] left out: adPic is not a text`);
    pictures.push({ src: getAdPicUrl(baseAddress, item.adPic), label: labelOf(item.title), item });
  });
  return pictures;
}

/** The news lines; an item without a text "title" is left out, a tag that is not a text is not shown. */
export function readNews(pageData: PageData): NewsItem[] | null {
  const key = 'INFORMATION';
  const list = readList(pageData, key);
  if (!list) return null;
  const news: NewsItem[] = [];
  list.forEach((item, index) => {
    if (!isMap(item)) return reportOnce(pageData, `home: ${key}[${index}] left out: not a map`);
    if (typeof item.title !== 'string') return reportOnce(pageData, `home: ${key}[${index}] left out: title is not a text`);
    let tag = '';
    if (typeof item.tag === 'string') tag = item.tag;
    else reportOnce(pageData, `home: ${key}[${index}] shown without its tag: tag is not a text`);
    news.push({ tag, title: item.title, item });
  });
  return news;
}

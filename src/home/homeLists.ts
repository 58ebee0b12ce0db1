// The home screen's four lists, read from one page-data map for every section and line.
import { readNews, readPictures, type NewsItem, type PageData, type PictureItem } from './homeData';

/** The page-data keys of the home screen's lists: wire names, spelled as the host sends them. */
export const HOME_KEYS = { banner: 'HEAD_BANNER', news: 'INFORMATION', other: 'OTHER_BUSI', etc: 'ETC_BUSI' } as const;

/** A list whose reading threw: its section is left out as one that cannot be drawn, the rest stand. */
export class UnreadableList {
  constructor(readonly error: unknown) {}
}

/** A list as its section draws it; null where the map holds no list under its key. */
export type Listed<T> = T[] | null | UnreadableList;

export type HomeLists = { banner: Listed<PictureItem>; news: Listed<NewsItem>; other: Listed<PictureItem>; etc: Listed<PictureItem> };

function guardedRead<T>(read: () => T[] | null): Listed<T> {
  try {
    return read();
  } catch (error) {
    return new UnreadableList(error);
  }
}

const reads = new WeakMap<PageData, { baseAddress: string; lists: HomeLists }>();

/**
 * The lists of a map, read once per map and base address: the same map gives the same lists,
 * so a section whose list did not change is not drawn again.
 */
export function readHomeLists(pageData: PageData, baseAddress: string): HomeLists {
  const known = reads.get(pageData);
  if (known && known.baseAddress === baseAddress) return known.lists;
  const lists: HomeLists = {
    banner: guardedRead(() => readPictures(pageData, HOME_KEYS.banner, baseAddress)),
    news: guardedRead(() => readNews(pageData, HOME_KEYS.news)),
    other: guardedRead(() => readPictures(pageData, HOME_KEYS.other, baseAddress)),
    etc: guardedRead(() => readPictures(pageData, HOME_KEYS.etc, baseAddress)),
  };
  reads.set(pageData, { baseAddress, lists });
  return lists;
}

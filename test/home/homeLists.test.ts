/*
 * Checks that readHomeLists returns the same result for the same map object and base address, and
 * that a list which throws becomes an UnreadableList without costing the others.
 */
import { describe, expect, it } from 'vitest';
import { readHomeLists, UnreadableList } from '../../src/home/homeLists';

/**
 * A function, so that each call gives a new map with new items. The first test depends on this,
 * because results are kept by the identity of the map and not by its content.
 */
const map = () => ({
  HEAD_BANNER: [{ adPic: 'b.png', title: 'B' }],
  INFORMATION: [{ tag: '公告', title: 'N' }],
  OTHER_BUSI: [{ adPic: 'o.png' }],
  ETC_BUSI: [{ adPic: 'e.png' }],
});

describe('the home lists of a map', () => {
  it('are read once per map and base address', () => {
    const data = map();
    const first = readHomeLists(data, 'https://h.test/a/');
    expect(readHomeLists(data, 'https://h.test/a/')).toBe(first);
    expect(first.banner).toEqual([{ src: expect.stringMatching(/^https:\/\/h\.test\/a\/.*fileName=b\.png$/), label: 'B', item: data.HEAD_BANNER[0] }]);
    const moved = readHomeLists(data, 'https://h.test/b/');
    expect(moved).not.toBe(first);
    expect(Array.isArray(moved.etc) && moved.etc[0].src).toMatch(/^https:\/\/h\.test\/b\/.*fileName=e\.png$/);
    // The same lists of a new map with the same items are new lists: the host sent them again.
    expect(readHomeLists(map(), 'https://h.test/a/').news).not.toBe(first.news);
  });

  it('mark a list whose reading throws, and read the others', () => {
    const data = {
      ...map(),
      OTHER_BUSI: new Proxy([], {
        // Array.isArray still accepts this proxy; the error comes with the first property read.
        get: () => {
          throw new Error('unreadable');
        },
      }),
    };
    const lists = readHomeLists(data, 'https://h.test/');
    expect(lists.other).toBeInstanceOf(UnreadableList);
    expect((lists.other as UnreadableList).error).toEqual(new Error('unreadable'));
    expect([lists.banner, lists.news, lists.etc].map((l) => Array.isArray(l) && l.length)).toEqual([1, 1, 1]);
  });
});

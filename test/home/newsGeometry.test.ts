/*
 * Checks the sizing of the news lines from the bottom up: column widths for a growth factor, text
 * widths in ems, wrapped line counts, then row height. The results are plain numbers, so no page
 * is drawn.
 */
import { describe, expect, it } from 'vitest';
import { emsOf, MARQUEE_WIDTH, newsColumns, newsRowHeight, newsRowLines, TAG_WIDTH } from '../../src/home/newsGeometry';

describe('the news lines grown with their text', () => {
  it('keeps the drawn columns at growth 1 and widens the tag with its text', () => {
    expect(newsColumns(1)).toEqual({ tag: TAG_WIDTH, title: MARQUEE_WIDTH - TAG_WIDTH });
    // The title gets what the tag leaves, so the two widths still add up to MARQUEE_WIDTH.
    expect(newsColumns(2)).toEqual({ tag: 2 * TAG_WIDTH, title: MARQUEE_WIDTH - 2 * TAG_WIDTH });
    // Never narrower than drawn, whatever growth is asked for.
    expect(newsColumns(0.5)).toEqual(newsColumns(1));
  });

  it('counts a wide character as a whole em and a narrow one as less', () => {
    expect(emsOf('公告')).toBe(2);
    // Three narrow characters at 0.65 em make 1.95; the comparison is approximate because of
    // floating point.
    expect(emsOf('ETC')).toBeCloseTo(3 * 0.65, 10);
    // An emoji is one code point, not two halves.
    expect(emsOf('😀')).toBe(1);
  });

  // A row gives items, growth and expected lines. The 18-character headline fits one line at
  // growth 1 but wraps at 2.
  it.each([
    ['one line at the drawn size', [{ tag: '公告', title: '春节期间高速公路小型客车免费通行安排' }], 1, 1],
    ['two lines for the same headline at twice the size', [{ tag: '公告', title: '春节期间高速公路小型客车免费通行安排' }], 2, 2],
    [
      'the longest item for all',
      [
        { tag: '公告', title: '短' },
        { tag: '提醒', title: '一二三四五六七八九十一二三四五六七八九十一二三四五六' },
      ],
      2,
      3,
    ],
    ['a long tag in its narrow column', [{ tag: '一二三四五六', title: '' }], 2, 3],
    ['one line for no items', [], 2, 1],
  ])('%s', (_name, items, growth, lines) => {
    expect(newsRowLines(items, growth)).toBe(lines);
  });

  it('makes a line as high as its lines at its growth', () => {
    // Three lines at growth 2 make 216.
    expect(newsRowHeight(1, 1)).toBe(36);
    expect(newsRowHeight(3, 2)).toBe(36 * 2 * 3);
  });
});

import { describe, expect, it } from 'vitest';
import { MAX_PAGE_DATA_DEPTH, readBaseAddress, readPageData } from '../../src/baseState/hostCalls';

const FILE_PAGE = 'file:///app/bundle/index.html?route=route_my';
const WEB_PAGE = 'https://assets.example/module/index.html';

describe('the base address of the pictures', () => {
  it.each([
    ['https://h.test/kelvo-web/', 'https://h.test'],
    ['https://h.test', 'https://h.test'],
    // Without the segment the address stays as the host wrote it.
    ['https://h.test/', 'https://h.test/'],
    ['http://127.0.0.1:5173/kelvo-web/', 'http://127.0.0.1:5173'],
    ['https://h.test/a/kelvo-web/b/kelvo-web/', 'https://h.test/ab'],
    ['https://h.test/app/', 'https://h.test/app/'],
    // Only the path loses the segment; a query or fragment keeps it.
    ['https://h.test/p?next=/kelvo-web/', 'https://h.test/p?next=/kelvo-web/'],
    ['https://h.test/p#/kelvo-web/', 'https://h.test/p#/kelvo-web/'],
    ['https://h.test/#', 'https://h.test/#'],
    ['HTTPS://H.TEST:443/kelvo-web/', 'https://h.test'],
    ['//cdn.example/kelvo-web/', 'https://cdn.example'],
    ['/kelvo-web/', 'https://assets.example'],
  ])('%s gives %s', (address, base) => {
    expect(readBaseAddress(address, WEB_PAGE)).toBe(base);
  });

  it.each([
    ['a file: address', 'file:///dev/zero#', WEB_PAGE],
    ['a local folder', 'file:///home/user/Pictures/x.png#', WEB_PAGE],
    ['a relative address on a file: page', 'kelvo-web/', FILE_PAGE],
    ['an empty address on a file: page', '', FILE_PAGE],
    ['a data: address', 'data:image/png;base64,AAAA#', WEB_PAGE],
    ['a blob: address', 'blob:https://h.test/1234', WEB_PAGE],
    ['javascript:', 'javascript:alert(1)//', WEB_PAGE],
    ['the bundle scheme', 'veltora-bundle://app/', WEB_PAGE],
    ['no address at all', 'http://', WEB_PAGE],
    ['a removal that joins the host', 'https://cdn.example/kelvo-web/.attacker.example/', WEB_PAGE],
    ['a removal that makes the first host userinfo', 'http://127.0.0.1:9/kelvo-web/@127.0.0.1:8080/', WEB_PAGE],
    ['a removal that makes a port', 'http://h.test/kelvo-web/:8080/', WEB_PAGE],
    ['a removal that keeps the host but adds userinfo', 'http://h.test/kelvo-web/@h.test/', WEB_PAGE],
  ])('refuses %s', (_name, address, page) => {
    expect(() => readBaseAddress(address, page)).toThrow(TypeError);
  });
});

describe('the depth of a page-data map', () => {
  const nested = (levels: number): unknown => {
    let value: unknown = 'x';
    for (let i = 0; i < levels; i++) value = i % 2 ? { v: value } : [value];
    return value;
  };

  it('takes values up to the deepest level and refuses one more, whatever sits where', () => {
    // The map itself is the first level.
    const at = (levels: number) => ({ VIRTUAL_ADDR: 'https://h.test/', HEAD_BANNER: nested(levels - 1) });
    expect(() => readPageData(at(MAX_PAGE_DATA_DEPTH), WEB_PAGE)).not.toThrow();
    expect(() => readPageData(at(MAX_PAGE_DATA_DEPTH + 1), WEB_PAGE)).toThrow(RangeError);
  });

  it.each([3_000, 5_000, 100_000])('refuses %i levels of needLogin without a stack overflow', (levels) => {
    const map = { VIRTUAL_ADDR: 'https://h.test/', ETC_BUSI: [{ adLink: 'x', needLogin: nested(levels) }] };
    expect(() => readPageData(map, WEB_PAGE)).toThrow(/deeper than 64 levels/);
  });

  it('takes a wide, flat list', () => {
    const map = { VIRTUAL_ADDR: 'https://h.test/', HEAD_BANNER: Array.from({ length: 10_000 }, (_, i) => ({ adPic: `${i}.png` })) };
    expect(readPageData(map, WEB_PAGE).baseAddress).toBe('https://h.test/');
  });
});

describe('a build that pins the picture origins', () => {
  const PINNED = ['https://cdn.example', 'http://127.0.0.1:5173'];

  it.each([
    ['https://cdn.example/kelvo-web/', 'https://cdn.example'],
    ['http://127.0.0.1:5173/kelvo-web/', 'http://127.0.0.1:5173'],
  ])('takes %s', (address, base) => {
    expect(readBaseAddress(address, WEB_PAGE, PINNED)).toBe(base);
  });

  it.each(['https://cdn.example:8443/', 'http://cdn.example/', 'https://other.example/', 'http://127.0.0.1:5174/', '/kelvo-web/'])(
    'refuses %s',
    (address) => {
      expect(() => readBaseAddress(address, WEB_PAGE, PINNED)).toThrow(/picture origin/);
    },
  );
});

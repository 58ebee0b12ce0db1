import { describe, expect, it } from 'vitest';
import { startScreen } from '../../src/app/MyApp';
import { HomePage } from '../../src/home/HomePage';
import { MyEtcPage } from '../../src/myEtc/myEtc';
import { readRouteName } from '../../src/app/routeName';

describe('the start route', () => {
  it.each([
    ['route_my', MyEtcPage],
    ['/', HomePage],
    ['', HomePage],
    ['home', HomePage],
    ['Route_My', HomePage],
    ['/route_my', HomePage],
  ])('%j starts %o', (route, expected) => {
    expect(startScreen(route).type).toBe(expected);
  });

  it('gives the my-ETC screen a fresh swipe listener at index 0', () => {
    const a = startScreen('route_my').props as { swapListener: { pageIndex: number } };
    const b = startScreen('route_my').props as { swapListener: { pageIndex: number } };
    expect(a.swapListener.pageIndex).toBe(0);
    expect(a.swapListener).not.toBe(b.swapListener);
  });

  it.each([
    ['?route=route_my', 'route_my'],
    ['?route=%2Fhome%20x', '/home x'],
    ['?route=', ''],
    ['', '/'],
    ['?other=1', '/'],
  ])('reads %j as the route %j', (search, route) => {
    expect(readRouteName(search)).toBe(route);
  });
});

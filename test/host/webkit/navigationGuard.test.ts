import { describe, expect, it } from 'vitest';
import { isBundlePage } from '../../../host/webkit/navigationGuard';

const ROOTS = ['file:///app/dist/index.html?route=%2F', 'veltora-bundle://app/', 'http://127.0.0.1:5173/module/'];

describe("the WebKit host keeps the view on the bundle's page", () => {
  it.each([
    ['the start page with another route', 'file:///app/dist/index.html?route=route_my#x', true],
    ['the app scheme', 'veltora-bundle://app/index.html?route=route_my', true],
    ['the app scheme by its folder', 'veltora-bundle://app/?route=route_my', true],
    ['the served bundle', 'http://127.0.0.1:5173/module/index.html', true],
    ['a picture of the bundle as a page', 'file:///app/dist/images/kefu.png', false],
    ['a script of the bundle as a page', 'veltora-bundle://app/assets/index-3f2a.js', false],
    ['a page in a folder of the bundle', 'veltora-bundle://app/images/index.html', false],
    ['a blank page', 'about:blank', false],
    ['a folder beside the bundle with the same start', 'file:///app/dist-other/index.html', false],
    ['a dot segment climbing out', 'file:///app/dist/../secret.txt', false],
    ['an escaped dot segment', 'file:///app/dist/%2e%2e/secret.txt', false],
    ['another port of the server', 'http://127.0.0.1:5174/module/index.html', false],
    ['the server outside the bundle', 'http://127.0.0.1:5173/harness.html', false],
    ['a web page', 'https://elsewhere.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', '', false],
  ])('%s', (_name, url, inside) => {
    expect(isBundlePage(url, ROOTS)).toBe(inside);
  });
});

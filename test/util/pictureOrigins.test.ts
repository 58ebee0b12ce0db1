/*
 * Checks how the comma-separated origins of a build are read, refused and written into the page's
 * img-src. The last test reads index.html relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pinPictureOrigins, readPictureOrigins } from '../../src/util/pictureOrigins';

describe('the picture origins of a build', () => {
  // Blank entries are dropped, and a list with nothing left is null, not an empty array.
  it.each([
    [undefined, null],
    ['', null],
    [' , ', null],
    ['https://cdn.example', ['https://cdn.example']],
    [' https://cdn.example , http://127.0.0.1:5173 ', ['https://cdn.example', 'http://127.0.0.1:5173']],
  ])('reads %j as %j', (text, origins) => {
    expect(readPictureOrigins(text)).toEqual(origins);
  });

  // Only scheme, host and port may stand: even a trailing slash fails, and the last case would
  // smuggle in a second directive.
  it.each([
    'https://cdn.example/',
    'https://cdn.example/img',
    'cdn.example',
    'file:///pictures',
    'https:',
    '*',
    "'self'",
    'https://cdn.example; script-src *',
  ])('fails the build on %j with one line naming it', (text) => {
    expect(() => readPictureOrigins(text)).toThrow(/^VITE_PICTURE_ORIGINS: ".*" is not an http\(s\) origin/);
  });

  it("pins the page's img-src to the bundle and those origins, and changes nothing else", () => {
    const page = readFileSync('index.html', 'utf8');
    const pinned = pinPictureOrigins(page, ['https://cdn.example', 'http://127.0.0.1:5173']);
    expect(pinned).toContain("img-src 'self' https://cdn.example http://127.0.0.1:5173;");
    expect(pinned).not.toContain('https: http:');
    // Putting the old value back must give the original page, character for character.
    expect(pinned.replace("img-src 'self' https://cdn.example http://127.0.0.1:5173", "img-src 'self' https: http:")).toBe(page);
  });
});

import { describe, expect, it } from 'vitest';
import { Conversation } from '../../../host/sim/Conversation';

const consoleLine = (text: string) => new Conversation().describe({ dir: 'console', text, at: 0 });

describe("the simulator's reading of the module's console lines", () => {
  it.each([
    ['--paused', "--paused · the page is hidden, so the module's news line stops scrolling", null],
    ['--resumed', "--resumed · the page shows again, so the module's news line scrolls on", null],
    ['initState', 'initState', null],
    ['the page threw: Error: broken at start (/module/assets/a.js:1)', 'the page threw: Error: broken at start (/module/assets/a.js:1)', 'error'],
    ['the page left a promise rejected: TypeError: x', 'the page left a promise rejected: TypeError: x', 'error'],
  ])('%s', (text, summary, mark) => {
    expect(consoleLine(text)).toEqual({ channel: null, summary, mark });
  });
});

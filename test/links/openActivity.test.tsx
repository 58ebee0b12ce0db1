import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallTimeout } from '../../src/bridge';
import { CALL_LIMITS } from '../../src/bridge/Bridge';
import { miniProgramType, parseMiniProgram } from '../../src/links/linkText';
import { RECENT_OPENS_CAPACITY } from '../../src/links/RecentOpens';
import { mountStart, settle } from '../support/mountStart';

let logs: ReturnType<typeof vi.spyOn>;
const lines = () => logs.mock.calls.map((c: unknown[]) => c[0]);
const T0 = 1_750_000_000_000; // a whole second

beforeEach(() => {
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const at = (ms: number) => vi.setSystemTime(T0 + ms);

describe('the debounce', () => {
  it.each([
    [
      'the same link twice within a second',
      [
        [0, '/a'],
        [400, '/a'],
      ],
      ['/a'],
    ],
    [
      'two links in one second',
      [
        [0, '/a'],
        [100, '/b'],
      ],
      ['/a', '/b'],
    ],
    [
      'taps at 0, 0.9 and 2.0 s',
      [
        [0, '/a'],
        [900, '/a'],
        [2000, '/a'],
      ],
      ['/a', '/a'],
    ],
    [
      'taps at 0, 1.4 and 1.6 s (a drop does not restart the window)',
      [
        [0, '/a'],
        [1400, '/a'],
        [1600, '/a'],
      ],
      ['/a', '/a'],
    ],
  ])('%s', async (_name, taps, expected) => {
    const { host, state } = mountStart();
    for (const [ms, link] of taps as Array<[number, string]>) {
      at(ms);
      void state.openActivity(link, 't', false);
    }
    await settle();
    expect(host.callArgs('openActivity').map((args) => args.url)).toEqual(expected);
    expect(lines().filter((l: string) => l.startsWith('/'))).toEqual(expected);
  });

  it('records the time of each accepted link in whole seconds', () => {
    const { state } = mountStart();
    at(600);
    void state.openActivity('/a', '', false);
    expect(state.lastOpenTimes.get('/a')).toBe(T0 / 1000 + 1);
  });
});

describe('the record of opens', () => {
  it('forgets a link once it can no longer drop a repeat', () => {
    const { state } = mountStart();
    void state.openActivity('/a', '', false);
    at(2000);
    void state.openActivity('/b', '', false);
    expect(state.lastOpenTimes.has('/a')).toBe(false);
    expect(state.lastOpenTimes.has('/b')).toBe(true);
  });

  it('holds at most its capacity, dropping the oldest, when the host floods it in one second', async () => {
    const { host, state } = mountStart();
    for (let i = 0; i < RECENT_OPENS_CAPACITY + 10; i++) void state.openActivity(`/flood/${i}`, '', false);
    expect(state.lastOpenTimes.size).toBe(RECENT_OPENS_CAPACITY);
    expect(state.lastOpenTimes.has('/flood/0')).toBe(false);
    void state.openActivity(`/flood/${RECENT_OPENS_CAPACITY + 9}`, '', false);
    await settle();
    expect(host.calls('openActivity')).toHaveLength(RECENT_OPENS_CAPACITY + 10);
  });
});

describe('the title on the wire', () => {
  const DROPPED = /^openActivity: the title is not a text/;
  it.each([
    ['a text', 'T', 'T', false],
    ['the empty text', '', '', false],
    ['absent', undefined, null, false],
    ['null', null, null, false],
    ['a number', 7, null, true],
    ['a boolean', true, null, true],
    ['a list', ['T'], null, true],
    ['a map', { zh: 'T' }, null, true],
  ])('a title that is %s goes out as a text or null, in a page request and in a notice', async (_name, title, sent, logged) => {
    const { host, state } = mountStart();
    await state.openActivity('/x', title, false);
    await state.openActivity('flutter:nowhere', title, false);
    const [request, notice] = host.calls('openActivity');
    expect(JSON.parse(request.raw).args).toStrictEqual({ url: '/x', title: sent, needLogin: 'false' });
    expect(JSON.parse(notice.raw).args).toStrictEqual({ title: sent });
    expect(lines().filter((l: string) => DROPPED.test(l))).toHaveLength(logged ? 2 : 0);
  });
});

describe('page requests', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    ['yes', 'yes'],
    [1, '1'],
  ])('sends needLogin %o as %j', async (flag, text) => {
    const { host, state } = mountStart();
    await state.openActivity('/x', 'T', flag);
    expect(host.calls('openActivity')[0].args).toEqual({ url: '/x', title: 'T', needLogin: text });
  });

  it('keeps the braces of {userId} and {token}', async () => {
    const { host, state } = mountStart();
    const link = '/ETC/indexChoose/indexChoose.html?userId={userId}&token={token}';
    await state.openActivity(link, 'ETC申请', true);
    expect(host.calls('openActivity')[0].raw).toContain('"url":"/ETC/indexChoose/indexChoose.html?userId={userId}&token={token}"');
  });

  it('sends a link in another letter case than "flutter:" to the host', async () => {
    const { host, state, navigator } = mountStart();
    await state.openActivity('Flutter:etc', '', false);
    expect(host.calls('openActivity')[0].args).toEqual({ url: 'Flutter:etc', title: '', needLogin: 'false' });
    expect(navigator.depth).toBe(0);
  });

  it('fails with the host error reply, logged once and never unhandled', async () => {
    const { host, state } = mountStart();
    host.answer('openActivity', { error: { code: 'no-page', message: 'unknown page', details: null } });
    await expect(state.openActivity('/x', '', false)).rejects.toMatchObject({ code: 'no-page' });
    expect(lines()).toContain('openActivity failed: unknown page');
  });

  it('fails when the host never answers, with the timeout logged once', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: T0 });
    const { host, state } = mountStart();
    host.answer('openActivity', 'none');
    const opening = state.openActivity('/x', '', false);
    await vi.advanceTimersByTimeAsync(CALL_LIMITS.replyWithinMs);
    await expect(opening).rejects.toBeInstanceOf(CallTimeout);
    expect(lines().filter((l: string) => l.includes('no reply to openActivity'))).toHaveLength(1);
    expect(lines().filter((l: string) => l.startsWith('openActivity failed'))).toEqual([]);
  });

  it.each([
    ['a number', 42, '42'],
    ['a map', { url: '/x' }, '{url: /x}'],
  ])('fails for a link that is %s, logged each time but never kept', async (_name, link, line) => {
    const { host, state } = mountStart();
    for (let i = 0; i < 3; i++) await expect(state.openActivity(link, '', false)).rejects.toThrow('link is not a text');
    expect(lines().filter((l: string) => l === line)).toHaveLength(3);
    expect(state.lastOpenTimes.size).toBe(0);
    expect(host.calls('openActivity')).toHaveLength(0);
  });
});

describe('module screens', () => {
  it.each(['etc', 'moneyProblem'])('"flutter:%s" sends the title notice, then pushes the page', async (name) => {
    const { host, state, navigator } = mountStart();
    await state.openActivity(`flutter:${name}`, 'Title', true);
    expect(host.calls('openActivity').map((c) => c.args)).toEqual([{ title: 'Title' }]);
    expect(navigator.depth).toBe(1);
    void state.openActivity(`flutter:${name}`, 'Title', true);
    expect(navigator.depth).toBe(1);
  });

  it('sends the notice for an unknown page name but pushes nothing', async () => {
    const { host, state, navigator } = mountStart();
    await state.openActivity('flutter:nowhere', 'T', false);
    expect(host.calls('openActivity')).toHaveLength(1);
    expect(state.lastOpenTimes.has('flutter:nowhere')).toBe(true);
    expect(navigator.depth).toBe(0);
  });
});

describe('mini programs', () => {
  it.each([
    ['miniProgram:gh_6e4c2a0b8d1f:', { userName: 'gh_6e4c2a0b8d1f', path: '', type: 0 }],
    ['miniProgram:gh_1:pages/a/a', { userName: 'gh_1', path: 'pages/a/a', type: 0 }],
    ['miniProgram:gh_1:p:test', { userName: 'gh_1', path: 'p', type: 1 }],
    ['miniProgram:gh_1:p:1', { userName: 'gh_1', path: 'p', type: 1 }],
    ['miniProgram:gh_1:p:preview', { userName: 'gh_1', path: 'p', type: 2 }],
    ['miniProgram:gh_1:p:2:ignored', { userName: 'gh_1', path: 'p', type: 2 }],
    ['miniProgram:gh_1:p:release', { userName: 'gh_1', path: 'p', type: 0 }],
    ['miniProgram:gh_1:p:', { userName: 'gh_1', path: 'p', type: 0 }],
  ])('%s launches %o', async (link, launch) => {
    expect(parseMiniProgram(link)).toEqual(launch);
    const { host, state } = mountStart();
    await state.openActivity(link, 'ignored', true);
    expect(host.calls('launchMiniProgram').map((c) => c.args)).toEqual([launch]);
    expect(lines()).toContain(`launchMiniProgram: [${launch.userName}] , [${launch.path}], [${launch.type}]`);
    expect(host.calls('openActivity')).toHaveLength(0);
  });

  it('refuses a link without a path part, after logging and recording it', async () => {
    const { host, state } = mountStart();
    await expect(state.openActivity('miniProgram:gh_1', '', false)).rejects.toThrow();
    expect(lines()).toContain('miniProgram:gh_1');
    expect(state.lastOpenTimes.has('miniProgram:gh_1')).toBe(true);
    expect(host.calls('launchMiniProgram')).toHaveLength(0);
  });

  it('logs a failed launch without failing the open', async () => {
    const { host, state } = mountStart();
    host.answer('launchMiniProgram', { error: { code: 'no-sdk', message: 'WeChat is not installed', details: null } });
    await expect(state.openActivity('miniProgram:gh_1:p', '', false)).resolves.toBeUndefined();
    await settle();
    expect(lines()).toContain('launchMiniProgram failed: WeChat is not installed');
  });

  it('logs each launch result of the WeChat stream', async () => {
    const { host } = mountStart();
    const reply = await host.call('WeChatSdkPlugin', 'onLaunchMiniProgramResult', { errCode: 0, errStr: null, extMsg: 'ok' });
    expect(reply.result).toBeNull();
    expect(lines()).toContain('launchMiniProgram result: errCode 0, errStr null, extMsg ok');
  });

  it.each([
    ['', 0],
    ['TEST', 0],
    ['test', 1],
    ['2', 2],
  ])('type text %j is %i', (text, type) => {
    expect(miniProgramType(text)).toBe(type);
  });
});

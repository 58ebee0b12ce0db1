import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, HideEvent } from '../../src/util/EventBus';
import { mountStart, settle } from '../support/mountStart';

const METHOD = 'MethodChannelPlugin';
let logs: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const lines = () => logs.mock.calls.map((c: unknown[]) => c[0]);

describe('start-up', () => {
  it('registers the app, installs its handlers in order, then says ready', () => {
    const { host } = mountStart();
    expect(host.sent.map((e) => (e.type === 'call' ? `${e.channel} ${e.method}` : e.type))).toEqual([
      'WeChatSdkPlugin registerApp',
      'EventChannelPlugin listen',
      'ready',
    ]);
    expect(host.sent[0].args).toEqual({ appId: 'wx3c5d7e9f1a2b4c6d', universalLink: 'https://app.veltora.example/ios_action.html/' });
    expect(lines()).toContain('initState');
  });

  it('cancels the event subscription on disposal and keeps the method handler', async () => {
    const { host, view, state } = mountStart();
    view.unmount();
    expect(state.eventSubscription).toBeNull();
    expect(host.calls('cancel')).toHaveLength(1);
    expect(await host.call(METHOD, 'getPlatform')).toMatchObject({ result: '' });
  });
});

describe('the host methods', () => {
  it('stores the very map, strips every "/kelvo-web/" from the base address, and rebuilds', async () => {
    const { host, state } = mountStart();
    const builds = state.builds;
    expect(await host.call(METHOD, 'setData', { VIRTUAL_ADDR: 'https://h.test/a/kelvo-web/x/kelvo-web/', HEAD_BANNER: [] })).toMatchObject({
      result: null,
    });
    expect(state.pageData).toEqual({ VIRTUAL_ADDR: 'https://h.test/a/kelvo-web/x/kelvo-web/', HEAD_BANNER: [] });
    expect(state.baseAddress).toBe('https://h.test/ax');
    await settle();
    expect(state.builds).toBe(builds + 1);
    await host.call(METHOD, 'setData', { VIRTUAL_ADDR: 'https://plain.test' });
    expect(state.pageData).toEqual({ VIRTUAL_ADDR: 'https://plain.test' });
    expect(state.baseAddress).toBe('https://plain.test');
  });

  it('logs each method with two trailing blanks and answers unknown methods with success', async () => {
    const { host } = mountStart();
    expect(await host.call(METHOD, 'somethingElse', [1])).toMatchObject({ result: null });
    expect(lines()).toContain('flutter: somethingElse  ');
  });

  it('fires one HideEvent per true, after the call has returned, and none for false', async () => {
    const { host, state } = mountStart();
    const hides: string[] = [];
    const sub = eventBus.on(HideEvent, () => hides.push(state.hidden ? 'after' : 'before'));
    await host.call(METHOD, 'onHiddenChanged', true);
    await host.call(METHOD, 'onHiddenChanged', true);
    await host.call(METHOD, 'onHiddenChanged', false);
    await settle();
    expect(hides).toEqual(['after', 'after']);
    expect(state.hidden).toBe(false);
    sub.cancel();
  });

  it('answers a text message on the next turn, after a rebuild', async () => {
    const { host, state } = mountStart();
    const builds = state.builds;
    const reply = await host.message('BasicMessageChannelPlugin', 'whatever it says');
    expect(reply.result).toBe('收到Native的消息：接受成功');
    await settle();
    expect(state.builds).toBe(builds + 1);
  });

  it('only logs callFlutter with another method', async () => {
    const { host } = mountStart();
    expect(await host.call(METHOD, 'callFlutter', '{"method":"refresh","params":[]}')).toMatchObject({ result: null });
    expect(lines()).toContain('callFlutter:refresh');
    expect(host.calls('openActivity')).toHaveLength(0);
  });

  it('opens the first param of callFlutter openActivity with an empty title and no login', async () => {
    const { host } = mountStart();
    await host.call(METHOD, 'callFlutter', '{"method":"openActivity","params":["/a/b.html","ignored"]}');
    expect(host.calls('openActivity').map((c) => c.args)).toEqual([{ url: '/a/b.html', title: '', needLogin: 'false' }]);
    expect(lines()).toEqual(expect.arrayContaining(['/a/b.html', 'callFlutter:openActivity']));
  });
});

const deepList = (levels: number): unknown => {
  let value: unknown = true;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
};

describe('refused host input leaves the state as it was', () => {
  const before = { VIRTUAL_ADDR: 'https://h.test/kelvo-web/', HEAD_BANNER: [] };

  it.each([
    ['setData with a list', 'setData', [1, 2]],
    ['setData with null', 'setData', null],
    ['setData with a text', 'setData', 'map'],
    ['setData without VIRTUAL_ADDR', 'setData', { HEAD_BANNER: [] }],
    ['setData with a numeric VIRTUAL_ADDR', 'setData', { VIRTUAL_ADDR: 5 }],
    ['setData with a file: VIRTUAL_ADDR', 'setData', { VIRTUAL_ADDR: 'file:///dev/zero#', HEAD_BANNER: [] }],
    ['setData whose removal of "/kelvo-web/" moves the host', 'setData', { VIRTUAL_ADDR: 'https://cdn.example/kelvo-web/.attacker.example/' }],
    [
      'setData with a needLogin 3,000 levels deep',
      'setData',
      { VIRTUAL_ADDR: 'https://h.test/', HEAD_BANNER: [{ adLink: 'x', needLogin: deepList(3000) }] },
    ],
    ['onHiddenChanged with null', 'onHiddenChanged', null],
    ['onHiddenChanged with a text', 'onHiddenChanged', 'true'],
    ['onHiddenChanged with 1', 'onHiddenChanged', 1],
    ['callFlutter with a map', 'callFlutter', { method: 'openActivity' }],
    ['callFlutter with bad JSON', 'callFlutter', '{method:'],
    ['callFlutter with a JSON list', 'callFlutter', '["openActivity"]'],
    ['callFlutter without a text method', 'callFlutter', '{"method":7}'],
    ['callFlutter openActivity with no params', 'callFlutter', '{"method":"openActivity","params":[]}'],
    ['callFlutter openActivity with params not a list', 'callFlutter', '{"method":"openActivity","params":"/x"}'],
  ])('%s: an error reply, nothing changed, nothing fired or opened', async (_name, method, args) => {
    const { host, state } = mountStart();
    await host.call(METHOD, 'setData', before);
    const hides = vi.fn();
    const sub = eventBus.on(HideEvent, hides);
    await settle();
    const builds = state.builds;
    const sentBefore = host.calls().length;

    const reply = await host.call(METHOD, method, args);
    await settle();

    expect(reply.error).toEqual(expect.objectContaining({ code: 'error', message: expect.any(String) }));
    expect(state.pageData).toEqual(before);
    expect(state.baseAddress).toBe('https://h.test');
    expect(state.hidden).toBe(false);
    expect(hides).not.toHaveBeenCalled();
    expect(state.builds).toBe(builds);
    expect(host.calls().length).toBe(sentBefore);
    sub.cancel();
  });

  it.each([['an event that is not a text', { type: 'event', channel: 'EventChannelPlugin', event: 12 }]])(
    '%s is the stream uncaught error: no rebuild, the stream goes on',
    async (_name, envelope) => {
      const { host, state } = mountStart();
      await settle();
      const builds = state.builds;
      host.send(envelope);
      await settle();
      expect(state.builds).toBe(builds);
      expect(lines()).toContain('EventChannelPlugin: uncaught error in the event stream: event is not a text');
      host.send({ type: 'event', channel: 'EventChannelPlugin', event: 'text' });
      host.send({ type: 'event', channel: 'EventChannelPlugin', error: { code: 'x', message: 'y' } });
      await settle();
      expect(state.builds).toBeGreaterThan(builds);
    },
  );
});

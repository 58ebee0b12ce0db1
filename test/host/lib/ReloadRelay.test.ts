import { describe, expect, it } from 'vitest';
import { ReloadRelay } from '../../../host/lib/ReloadRelay';
import { topLevelText, withId } from '../../../host/lib/envelopeText';

const call = (id: number | string, method: string, args = 'null') =>
  `{"type":"call","channel":"MethodChannelPlugin","id":${id},"method":"${method}","args":${args}}`;
const reply = (id: number | string) => `{"type":"reply","id":${id},"result":null}`;
const READY = '{"type":"ready","version":1}';

function relay() {
  const toModule: string[] = [];
  const toHost: string[] = [];
  return { relay: new ReloadRelay({ toModule: (t) => toModule.push(t), toHost: (t) => toHost.push(t) }), toModule, toHost };
}

describe('an envelope read as text', () => {
  it.each([
    ['a plain call', call(7, 'setData', '{"a":1.0}'), '7'],
    ['the id after nested args holding an id', '{"args":{"id":3,"list":[{"id":4}],"s":"\\"id\\":5"},"id":12}', '12'],
    ['an id past 2^53 kept as digits', '{ "id" : 9007199254740993 , "type":"reply"}', '9007199254740993'],
    ['the last of two ids', '{"id":1,"id":2}', '2'],
    ['no id', '{"type":"event"}', null],
    ['not an object', '[1,2]', null],
    ['broken text', '{"id":1,', null],
  ])('%s', (_name, text, id) => {
    expect(topLevelText(text, 'id')).toBe(id);
  });

  it('rewrites the id and nothing else', () => {
    expect(withId(call(3, 'setData', '{"x":1.50,"id":9}'), 99)).toBe(call(99, 'setData', '{"x":1.50,"id":9}'));
    expect(withId('{"type":"event"}', 1)).toBeNull();
  });
});

describe('the relay over a reload of the page', () => {
  it('passes texts both ways while the page is there', () => {
    const { relay: r, toModule, toHost } = relay();
    r.fromHost(call(1, 'getPlatform'));
    r.fromModule(reply(1));
    expect(toModule).toEqual([call(1, 'getPlatform')]);
    expect(toHost).toEqual([reply(1)]);
  });

  it('sends the last data and appearance again after the new ready, under its own ids, and keeps their replies from the host', () => {
    const { relay: r, toModule, toHost } = relay();
    r.fromHost(call(1, 'setData', '{"old":1}'));
    r.fromModule(reply(1));
    r.fromHost(call(2, 'setAppearance', '{"textScale":1.3}'));
    r.fromModule(reply(2));
    r.fromHost(call(3, 'setData', '{"new":1.0}'));
    r.fromModule(reply(3));
    toModule.length = 0;
    toHost.length = 0;

    r.pageLost();
    // The new page's start calls are answered before it is ready.
    r.fromModule(call(1, 'registerApp'));
    r.fromHost(reply(1));
    r.fromModule(READY);
    expect(toModule[0]).toBe(reply(1));
    const resent = toModule.slice(1);
    expect(resent.map((t) => t.replace(/"id":\d+/, '"id":N'))).toEqual([
      call('N', 'setData', '{"new":1.0}'),
      call('N', 'setAppearance', '{"textScale":1.3}'),
    ]);
    const ids = resent.map((t) => topLevelText(t, 'id')!);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) r.fromModule(reply(id));
    expect(toHost).toEqual([call(1, 'registerApp'), READY]);
  });

  it('sends the hidden state again, so a view hidden while its page was lost stays empty', () => {
    const { relay: r, toModule } = relay();
    r.fromHost(call(1, 'setData', '{"a":1}'));
    r.fromModule(reply(1));
    r.fromHost(call(2, 'onHiddenChanged', 'true'));
    r.fromModule(reply(2));
    toModule.length = 0;
    r.pageLost();
    r.fromModule(READY);
    expect(toModule.map((t) => t.replace(/"id":\d+/, '"id":N'))).toEqual([call('N', 'setData', '{"a":1}'), call('N', 'onHiddenChanged', 'true')]);
  });

  it('delivers what the host sent meanwhile after the resends, and a call the lost page never answered once, with its own id', () => {
    const { relay: r, toModule, toHost } = relay();
    r.fromHost(call(1, 'setData', '{"a":1}'));
    r.fromModule(reply(1));
    r.fromHost(call(2, 'getPlatform'));
    r.pageLost();
    toHost.length = 0;
    r.fromHost(call(3, 'onHiddenChanged', 'false'));
    r.fromHost('{"type":"event","channel":"E","event":1}');
    toModule.length = 0;
    r.fromModule(READY);
    expect(toModule.slice(1)).toEqual([call(2, 'getPlatform'), call(3, 'onHiddenChanged', 'false'), '{"type":"event","channel":"E","event":1}']);
    r.fromModule(reply(2));
    r.fromModule(reply(3));
    expect(toHost.filter((t) => t.includes('reply'))).toEqual([reply(2), reply(3)]);
  });

  it('lets newer data sent during the reload replace the last, and does not send it twice', () => {
    const { relay: r, toModule } = relay();
    r.fromHost(call(1, 'setData', '{"a":1}'));
    r.fromModule(reply(1));
    r.pageLost();
    r.fromHost(call(2, 'setData', '{"b":2}'));
    r.fromModule(READY);
    expect(toModule.slice(1)).toEqual([call(2, 'setData', '{"b":2}')]);
  });

  it('drops a late answer to the lost page, and passes one to the new page or a stray one', () => {
    const { relay: r, toModule } = relay();
    r.fromModule(call(4, 'openActivity'));
    r.fromModule(call(5, 'openActivity'));
    r.pageLost();
    r.fromModule(call(5, 'openActivity'));
    r.fromModule(READY);
    toModule.length = 0;
    r.fromHost(reply(4));
    r.fromHost(reply(5));
    r.fromHost(reply(77));
    expect(toModule).toEqual([reply(5), reply(77)]);
  });

  it('sends nothing again after another page was opened on purpose', () => {
    const { relay: r, toModule } = relay();
    r.fromHost(call(1, 'setData', '{"a":1}'));
    r.fromHost(call(2, 'getPlatform'));
    r.newPage();
    r.pageLost();
    toModule.length = 0;
    r.fromModule(READY);
    expect(toModule).toEqual([]);
  });
});

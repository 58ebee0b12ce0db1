import { describe, expect, it } from 'vitest';
import { HostPeer, LOG_LIMIT, LOG_TEXT_LIMIT } from '../../../host/lib/HostPeer';
import { RecordingPeer } from '../../../host/lib/RecordingPeer';

function peerWithOutbox() {
  const sent: string[] = [];
  const peer = new HostPeer({ post: (text) => sent.push(text) });
  return { peer, sent };
}

const moduleCall = (id: number, method = 'openActivity') => JSON.stringify({ type: 'call', channel: 'MethodChannelPlugin', id, method, args: null });
const READY = '{"type":"ready","version":1}';
const settled = () => new Promise((done) => setTimeout(done, 0));

describe('the host peer across loads of the module', () => {
  it('forgets a call of the last load on ready: its late answer is never sent, a new call of the same id is answered', async () => {
    const { peer, sent } = peerWithOutbox();
    let answerOld: () => void = () => undefined;
    peer.handle('MethodChannelPlugin', 'openActivity', () => new Promise((done) => (answerOld = () => done({ result: 'old page' }))));
    peer.receive(READY);
    peer.receive(moduleCall(4));
    // The page reloads; the new load calls with the same id.
    peer.receive(READY);
    peer.handle('MethodChannelPlugin', 'openActivity', () => ({ result: 'new page' }));
    peer.receive(moduleCall(4));
    answerOld();
    await settled();
    expect(sent).toEqual(['{"type":"reply","id":4,"result":"new page"}']);
  });

  it("answers a load's start calls that come just before its ready, when the answer is at hand", async () => {
    const { peer, sent } = peerWithOutbox();
    peer.handle('MethodChannelPlugin', 'openActivity', () => ({ result: true }));
    // The module's start calls and its ready can reach the host in one turn of its loop.
    peer.receive(moduleCall(7));
    peer.receive(READY);
    await settled();
    expect(sent).toEqual(['{"type":"reply","id":7,"result":true}']);
  });
});

describe("the host peer reads the module's texts as the bridge reads envelopes", () => {
  it.each([
    ['a call whose channel is not a text', '{"type":"call","channel":5,"id":3,"method":"openActivity","args":null}'],
    ['a call with a real id', '{"type":"call","channel":"MethodChannelPlugin","id":3.5,"method":"openActivity"}'],
    ['a call without a method', '{"type":"call","channel":"MethodChannelPlugin","id":3}'],
    ['not JSON', '{"type":'],
    ['not an object', '[1]'],
  ])('answers nothing to %s, and takes no call', async (_name, text) => {
    const sent: string[] = [];
    const peer = new RecordingPeer({ post: (t) => sent.push(t) });
    expect(() => peer.receive(text)).not.toThrow();
    await settled();
    expect(sent).toEqual([]);
    expect(peer.calls).toEqual([]);
  });

  it('settles a call with an error reply only when the error is well formed', async () => {
    const { peer } = peerWithOutbox();
    const reply = peer.call('MethodChannelPlugin', 'getPlatform');
    peer.receive('{"type":"reply","id":1,"error":{"code":5}}');
    peer.receive('{"type":"reply","id":1,"error":{"code":"nope","message":"refused"}}');
    expect(await reply).toEqual({ error: { code: 'nope', message: 'refused', details: null } });
  });
});

describe("the recording peer's log", () => {
  const recorder = () => new RecordingPeer({ post: () => undefined });

  it('keeps the newest entries only, and tells which came after a count', () => {
    const peer = recorder();
    for (let i = 0; i < LOG_LIMIT + 5; i++) peer.receive(`{"type":"note","n":${i}}`);
    expect(peer.log).toHaveLength(LOG_LIMIT);
    expect(peer.logCount).toBe(LOG_LIMIT + 5);
    expect(peer.log[0].text).toBe('{"type":"note","n":5}');
    expect(peer.logSince(LOG_LIMIT + 3).map((e) => e.text)).toEqual(['{"type":"note","n":1003}', '{"type":"note","n":1004}']);
    // Entries the ring has already dropped are simply not there.
    expect(peer.logSince(0)).toHaveLength(LOG_LIMIT);
  });

  it('cuts a long text to its head and length, never inside a surrogate pair', () => {
    const peer = recorder();
    const text = `${'a'.repeat(LOG_TEXT_LIMIT - 1)}😀${'b'.repeat(16 * 1024 * 1024)}`;
    peer.receive(text);
    const [entry] = peer.log;
    expect(entry.text).toBe(`${'a'.repeat(LOG_TEXT_LIMIT - 1)}… (${text.length} characters)`);
  });

  it.each([
    ['null', null, '(not a text: null)'],
    ['a number', 5, '(not a text: number)'],
    ['an object', { type: 'ready' }, '(not a text: object)'],
  ])('logs %s from the module as one line and goes on', (_name, value, line) => {
    const sent: string[] = [];
    const peer = new RecordingPeer({ post: (t) => sent.push(t) });
    expect(() => peer.receive(value as unknown as string)).not.toThrow();
    expect(peer.log.map((e) => e.text)).toEqual([line]);
    expect(sent).toEqual([]);
    expect(peer.readyCount).toBe(0);
  });

  it.each(['null', '5', '"ready"', '[]'])('takes the JSON text %s without throwing', (text) => {
    const peer = recorder();
    expect(() => peer.receive(text)).not.toThrow();
    expect(peer.log).toHaveLength(1);
  });
});

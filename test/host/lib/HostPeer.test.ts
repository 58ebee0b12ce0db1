import { describe, expect, it } from 'vitest';
import { HostPeer, LOG_LIMIT, LOG_TEXT_LIMIT } from '../../../host/lib/HostPeer';

function peerWithOutbox() {
  const sent: string[] = [];
  const peer = new HostPeer({ post: (text) => sent.push(text) });
  return { peer, sent };
}

const moduleCall = (id: number, method = 'openActivity') => JSON.stringify({ type: 'call', channel: 'MethodChannelPlugin', id, method, args: null });
const READY = '{"type":"ready","version":1}';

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
    await new Promise((done) => setTimeout(done, 0));
    expect(sent).toEqual(['{"type":"reply","id":4,"result":"new page"}']);
  });
});

describe('the host peer log', () => {
  it('keeps the newest entries only, and tells which came after a count', () => {
    const { peer } = peerWithOutbox();
    for (let i = 0; i < LOG_LIMIT + 5; i++) peer.receive(`{"type":"note","n":${i}}`);
    expect(peer.log).toHaveLength(LOG_LIMIT);
    expect(peer.logCount).toBe(LOG_LIMIT + 5);
    expect(peer.log[0].text).toBe('{"type":"note","n":5}');
    expect(peer.logSince(LOG_LIMIT + 3).map((e) => e.text)).toEqual(['{"type":"note","n":1003}', '{"type":"note","n":1004}']);
    // Entries the ring has already dropped are simply not there.
    expect(peer.logSince(0)).toHaveLength(LOG_LIMIT);
  });

  it('cuts a long text to its head and length, never inside a surrogate pair', () => {
    const { peer } = peerWithOutbox();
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
    const { peer, sent } = peerWithOutbox();
    expect(() => peer.receive(value as unknown as string)).not.toThrow();
    expect(peer.log.map((e) => e.text)).toEqual([line]);
    expect(sent).toEqual([]);
  });

  it.each(['null', '5', '"ready"', '[]'])('takes the JSON text %s without throwing', (text) => {
    const { peer } = peerWithOutbox();
    expect(() => peer.receive(text)).not.toThrow();
    expect(peer.log).toHaveLength(1);
  });
});

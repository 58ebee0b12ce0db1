/*
 * Runs findTransport against hand-built windows that offer a native message handler, an injected
 * object, a parent frame or no host at all. A test builds its window with fakeWindow, lets
 * findTransport choose from what it finds there, and then checks the way out through postMessage
 * mocks, the way in through listen, or both. The second suite takes ancestorOrigins away, so that
 * the target origin has to come from the referrer or the list of allowed origins. Where nothing
 * can be sent, console.log is mocked to count the reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { findTransport, type HostWindow } from '../../src/bridge/transport';

type Listener = (event: unknown) => void;

/** A window with just what the transports look at. */
function fakeWindow(extra: Record<string, unknown> = {}, framed = false) {
  // Kept outside the window object so that dispatch and the returned value share the one array
  // that adding and removing change.
  const listeners: Listener[] = [];
  const parent = { postMessage: vi.fn() };
  // The extra entries are spread last, so a test can replace location or document as a whole.
  // withoutAncestors uses this to drop ancestorOrigins.
  const win: Record<string, unknown> = {
    location: { origin: 'https://module.test', ancestorOrigins: ['https://host.test'] },
    document: { referrer: '' },
    addEventListener: (_type: string, l: Listener) => listeners.push(l),
    // Listeners are matched by identity, so the function taken off must be the very one that was
    // added.
    removeEventListener: (_type: string, l: Listener) => listeners.splice(listeners.indexOf(l), 1),
    ...extra,
  };
  // A top window is its own parent, as in a browser. This can only be set once win exists, because
  // it may point to win itself.
  win.parent = framed ? parent : win;
  const dispatch = (event: Record<string, unknown>) => listeners.forEach((l) => l(event));
  return { win: win as unknown as HostWindow, parent, dispatch, listeners };
}

describe('finding the transport', () => {
  it('prefers the iOS message handler, and receives through veltoraModule', () => {
    const ios = { postMessage: vi.fn() };
    const android = { postMessage: vi.fn() };
    // Both hosts are present at once, so the kind shows the precedence and not just that a handler
    // was detected.
    const { win } = fakeWindow({ webkit: { messageHandlers: { veltoraHost: ios } }, veltoraHost: android });
    const transport = findTransport(win, ['https://host.test']);
    expect(transport.kind).toBe('ios');
    transport.send('{"type":"ready"}');
    expect(ios.postMessage).toHaveBeenCalledWith('{"type":"ready"}');
    const received: unknown[] = [];
    transport.listen((t) => received.push(t));
    // fakeWindow puts no veltoraModule on the window, so this call works only if findTransport or
    // listen has installed it.
    win.veltoraModule!.receive('hello');
    expect(received).toEqual(['hello']);
  });

  it('uses a JavaScript-interface object on Android', () => {
    const android = { postMessage: vi.fn() };
    const transport = findTransport(fakeWindow({ veltoraHost: android }).win, []);
    expect(transport.kind).toBe('android');
    transport.send('x');
    expect(android.postMessage).toHaveBeenCalledWith('x');
  });

  it('also takes replies as message events of a web message listener object', () => {
    let onMessage: ((e: { data: unknown }) => void) | undefined;
    // Keeps the registered listener in onMessage, so that the test can play the host's reply by
    // calling it.
    const android = { postMessage: vi.fn(), addEventListener: (_t: string, l: typeof onMessage) => (onMessage = l), removeEventListener: vi.fn() };
    const transport = findTransport(fakeWindow({ veltoraHost: android }).win, []);
    const received: unknown[] = [];
    const stop = transport.listen((t) => received.push(t));
    onMessage!({ data: 'reply text' });
    expect(received).toEqual(['reply text']);
    stop();
    expect(android.removeEventListener).toHaveBeenCalled();
  });

  it('posts to the parent frame at its exact origin, never "*"', () => {
    const { win, parent } = fakeWindow({}, true);
    const transport = findTransport(win, ['https://host.test']);
    expect(transport.kind).toBe('frame');
    transport.send('x');
    expect(parent.postMessage).toHaveBeenCalledWith('x', 'https://host.test');
  });

  // Source and origin must both match. Each of the last two rows breaks just one of them, and
  // either is enough to drop the message.
  it.each([
    ['the parent from an allowed origin', true, 'https://host.test', ['x']],
    ['the parent from another origin', true, 'https://evil.test', []],
    ['another window from an allowed origin', false, 'https://host.test', []],
  ])('in a frame takes a message from %s: %s', (_name, fromParent, origin, expected) => {
    const { win, parent, dispatch } = fakeWindow({}, true);
    const transport = findTransport(win, ['https://host.test']);
    const received: unknown[] = [];
    transport.listen((t) => received.push(t));
    // The fresh object is not identical to parent, so it stands for some other window even when
    // its origin is allowed.
    dispatch({ source: fromParent ? parent : {}, origin, data: 'x' });
    expect(received).toEqual(expected);
  });

  it('sends nothing when no host exists, and says so once', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const transport = findTransport(fakeWindow().win, []);
    expect(transport.kind).toBe('none');
    transport.send('a');
    transport.send('b');
    expect(logs).toHaveBeenCalledTimes(1);
    logs.mockRestore();
  });
});

describe('a frame whose parent origin cannot be told', () => {
  const ALLOWED = ['https://host.test', 'https://other-host.test'];
  const withoutAncestors = (referrer: string) => fakeWindow({ location: { origin: 'https://module.test' }, document: { referrer } }, true);

  it.each([
    ['the referrer', 'https://other-host.test/page.html', ALLOWED, 'https://other-host.test'],
    ['the one allowed origin', '', ['https://host.test'], 'https://host.test'],
  ])('without ancestorOrigins posts to %s', (_name, referrer, allowed, target) => {
    const { win, parent } = withoutAncestors(referrer);
    // In the referrer row the target is the second allowed origin, so simply taking the first of
    // the list would fail.
    findTransport(win, allowed).send('x');
    expect(parent.postMessage).toHaveBeenCalledWith('x', target);
  });

  // A single allowed origin can serve as the fallback target, but with two there is no way to
  // choose, so nothing may be posted.
  it.each([
    ['no referrer', ''],
    ['a referrer of another origin', 'https://evil.test/'],
  ])('with several allowed origins and %s sends nothing and says so loudly, once', (_name, referrer) => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { win, parent } = withoutAncestors(referrer);
    const transport = findTransport(win, ALLOWED);
    transport.send('a');
    transport.send('b');
    expect(parent.postMessage).not.toHaveBeenCalled();
    expect(logs).toHaveBeenCalledTimes(1);
    // The 2 in the text is the length of ALLOWED, so adding an origin there changes the expected
    // message.
    expect(logs.mock.calls[0][0]).toMatch(/^bridge: NOTHING IS SENT TO THE HOST: .* 2 host origins are allowed/);
    logs.mockRestore();
  });
});

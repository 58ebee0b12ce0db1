// Run by the WebKit host before each page's own scripts, as an app's user script would be: notes
// when the page says ready, and gives the bench `__hostCall`, as the Chromium bench's page has.
// The replies to those calls stay in the page; everything else goes on to the host.
(() => {
  const handler = window.webkit?.messageHandlers?.veltoraHost;
  window.__bench = { readyAt: null };
  if (!handler) return;
  // Far above the host's own ids, so the host never mistakes a reply for one of its calls.
  const FIRST_ID = 1e9;
  let nextId = FIRST_ID;
  const waiting = new Map();
  const post = handler.postMessage.bind(handler);
  handler.postMessage = (text) => {
    const envelope = JSON.parse(text);
    if (envelope.type === 'ready') window.__bench.readyAt = performance.now();
    if (envelope.type === 'reply' && envelope.id >= FIRST_ID) {
      waiting.get(envelope.id)?.(envelope);
      waiting.delete(envelope.id);
      return;
    }
    post(text);
  };
  window.__hostCall = (method, args) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      window.veltoraModule.receive(JSON.stringify({ type: 'call', channel: 'MethodChannelPlugin', id, method, args }));
    });
})();

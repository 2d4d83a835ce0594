/*
 * Drives WebPush against an in-memory push service. Each service() call holds the posts, the
 * opened event streams and the stored values, and its push() makes a new WebPush over that same
 * state, so a second push() acts like a page reload. Tests let pending promises run with flush,
 * then play the server by calling handlers on the recorded sources.
 */
import { flush } from '../../testing/test-app';
import { TOKEN_KEY, WebPush } from './web-push';

/**
 * Nothing happens by itself here: a test sets readyState and calls the handlers. As in
 * EventSource, 2 means closed.
 */
class FakeSource {
  readyState = 0;
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
}

function service(answers: Record<string, () => Response | Promise<Response>> = {}) {
  const posts: { url: string; body: unknown }[] = [];
  const sources: FakeSource[] = [];
  const data = new Map<string, string>();
  let n = 0;
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    posts.push({ url, body: JSON.parse(String(init.body)) });
    const path = new URL(url).pathname;
    // A test's answer for a path replaces the default one; otherwise tokens count up as dev-1,
    // dev-2, so a token shows which registration gave it.
    if (answers[path]) return answers[path]();
    if (path === '/push/register') return Response.json({ token: `dev-${++n}` });
    return new Response(null, { status: 204 });
  });
  const storage = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
  const deps = {
    fetch: fetch as any,
    // push returns the new length, so length minus 1 is the index of the source just added.
    eventSource: (url: string) => sources.at(sources.push(new FakeSource(url)) - 1) as any,
    storage,
  };
  return { posts, sources, data, push: () => new WebPush('https://api.test', deps) };
}

describe('WebPush', () => {
  it('registers once, keeps the token and joins topics with it', async () => {
    const s = service();
    const push = s.push();
    expect(await push.getToken()).toBe('dev-1');
    await push.subscribe('class_3');
    await push.unsubscribe('institute_1');
    expect(s.posts).toEqual([
      { url: 'https://api.test/push/register', body: {} },
      { url: 'https://api.test/push/subscribe', body: { token: 'dev-1', topic: 'class_3' } },
      { url: 'https://api.test/push/unsubscribe', body: { token: 'dev-1', topic: 'institute_1' } },
    ]);
    expect(s.data.get(TOKEN_KEY)).toBe('dev-1');
    // The second instance has no token in memory and must find dev-1 in storage, so the count of
    // registrations stays at 1.
    expect(await s.push().getToken()).toBe('dev-1');
    expect(s.posts.filter((p) => p.url.endsWith('/register'))).toHaveLength(1);
  });

  it('delivers the event stream as payloads with a boolean wasTapped, skipping what is not a JSON object', async () => {
    const s = service();
    const handler = vi.fn();
    s.push().start(handler);
    await flush();
    const source = s.sources[0];
    expect(source.url).toBe('https://api.test/push/events?token=dev-1');
    source.send('{"title":"Trip","wasTapped":true}');
    source.send('not json');
    source.send('[1]');
    source.send('{"title":"Hi","wasTapped":"yes"}');
    expect(handler.mock.calls).toEqual([[{ title: 'Trip', wasTapped: true }], [{ title: 'Hi', wasTapped: false }]]);
  });

  it('without a push service the token never comes and start stays quiet; topics fail', async () => {
    const s = service({ '/push/register': () => new Response('<html>down</html>', { status: 502 }) });
    const push = s.push();
    push.start(vi.fn());
    // getToken turns a failed registration into a promise that never settles, so token must still
    // be undefined after the flush, while subscribe passes the error on.
    let token: string | undefined;
    void push.getToken().then((t) => (token = t));
    await expect(push.subscribe('class_1')).rejects.toThrow();
    await flush();
    expect([token, s.sources.length]).toEqual([undefined, 0]);
  });

  it('registers anew when the service no longer knows the stored token', async () => {
    const s = service();
    s.data.set(TOKEN_KEY, 'stale');
    s.push().start(vi.fn());
    await flush();
    const first = s.sources[0];
    // State 2 without an earlier onopen is read as a refused token. WebPush then drops stale from
    // storage, registers and opens a second source.
    first.readyState = 2;
    first.onerror?.();
    await flush();
    expect(s.data.get(TOKEN_KEY)).toBe('dev-1');
    expect(s.sources[1].url).toBe('https://api.test/push/events?token=dev-1');
  });

  it.each([
    ['the stand-in service registers the browser', {}, true],
    ['the host has no push service', { '/push/register': () => new Response('Not found', { status: 404 }) }, false],
    ['the network fails', { '/push/register': () => Promise.reject(new TypeError('Failed to fetch')) }, false],
  ])('has a push service when %s', async (_, answers, expected) => {
    // Each case starts with empty storage, since a stored token would give true without asking the
    // service.
    expect(await service(answers).push().hasService()).toBe(expected);
  });
});

import { Push, PushPayload } from '../push';

/** Where the browser keeps the device token the demo push service gave it. */
export const TOKEN_KEY = 'demoPushToken';

interface PushDeps {
  fetch: typeof fetch;
  eventSource: (url: string) => EventSource;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

function browserDeps(): PushDeps {
  let storage: PushDeps['storage'] = null;
  try {
    storage = localStorage;
  } catch {
    /* storage disabled: a new token per run */
  }
  return { fetch: (...args) => fetch(...args), eventSource: (url) => new EventSource(url), storage };
}

/**
 * Push for web builds, on the demo backend's stand-in service: the browser registers once for a device token (kept
 * across reloads), joins and leaves topics with it and receives notifications as Server-Sent Events. Without the
 * service (registration fails) the token never arrives and the app runs without notifications.
 */
export class WebPush extends Push {
  private token?: Promise<string>;
  private source?: EventSource;
  private handler?: (payload: PushPayload) => void;

  constructor(
    private readonly siteRoot: string,
    private readonly deps: PushDeps = browserDeps(),
  ) {
    super();
  }

  start(handler: (payload: PushPayload) => void) {
    this.handler = handler;
    void this.deviceToken().then(
      (token) => this.listen(token),
      () => undefined,
    );
  }

  subscribe(topic: string) {
    return this.topic('subscribe', topic);
  }

  unsubscribe(topic: string) {
    return this.topic('unsubscribe', topic);
  }

  getToken() {
    return this.deviceToken().catch(() => new Promise<string>(() => undefined));
  }

  /** A browser has a push service only where the stand-in service answers (the demo backend); a real host has none. */
  override hasService() {
    return this.deviceToken().then(
      () => true,
      () => false,
    );
  }

  private async topic(action: 'subscribe' | 'unsubscribe', topic: string) {
    const token = await this.deviceToken();
    const res = await this.post(`/push/${action}`, { token, topic });
    if (!res.ok) throw new Error(`${action} failed: HTTP ${res.status}`);
  }

  /** The stored token, or a new one from the service; a failed registration is tried again at the next call. */
  private deviceToken(): Promise<string> {
    this.token ??= this.register().catch((e) => {
      this.token = undefined;
      throw e;
    });
    return this.token;
  }

  private async register(): Promise<string> {
    const stored = this.deps.storage?.getItem(TOKEN_KEY);
    if (stored) return stored;
    const res = await this.post('/push/register', {});
    if (!res.ok) throw new Error(`register failed: HTTP ${res.status}`);
    const body: unknown = await res.json();
    const token = (body as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || !token) throw new Error('register answered no token');
    try {
      this.deps.storage?.setItem(TOKEN_KEY, token);
    } catch {
      /* kept for this run only */
    }
    return token;
  }

  private listen(token: string) {
    if (this.source || !this.handler) return;
    const source = this.deps.eventSource(`${this.siteRoot}/push/events?token=${encodeURIComponent(token)}`);
    this.source = source;
    let opened = false;
    source.onopen = () => (opened = true);
    source.onmessage = (e: MessageEvent) => {
      const payload = parse(e.data);
      if (payload) this.handler?.(payload);
    };
    source.onerror = () => {
      // The browser reconnects by itself after a dropped stream; a refused first connection means the service no
      // longer knows this token (it restarted), so the browser registers anew once.
      if (opened || source.readyState !== 2) return;
      source.close();
      this.source = undefined;
      if (this.deps.storage?.getItem(TOKEN_KEY) !== token) return;
      this.deps.storage?.removeItem(TOKEN_KEY);
      this.token = undefined;
      void this.deviceToken().then(
        (fresh) => fresh !== token && this.listen(fresh),
        () => undefined,
      );
    };
  }

  private post(path: string, body: object) {
    return this.deps.fetch(`${this.siteRoot}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }
}

function parse(data: unknown): PushPayload | null {
  try {
    const value: unknown = JSON.parse(String(data));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    return { ...(value as PushPayload), wasTapped: (value as PushPayload).wasTapped === true };
  } catch {
    return null;
  }
}

import { PushHub } from './lib/push-hub';
import { summarise, summariseHeaders, summarisePath, summariseText } from './lib/redact';
import { createState } from './seed';
import type { DemoState } from './state';

export interface FailRule {
  path_prefix: string;
  method?: string;
  status: number;
  body: unknown;
  content_type?: string;
  /** How many more requests it answers; undefined: until cleared. */
  times?: number;
  delay_ms?: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  /** Credentials replaced, long values cut (lib/redact.ts). */
  headers: Record<string, string | undefined>;
  /** A summary of the JSON body, or the start of a body that is not JSON ('' when empty). */
  body: unknown;
}

/** What the server is told about a request; it keeps only a redacted summary. */
export interface RequestSeen {
  at: string;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

const LOG_SIZE = 300;

/** Everything the server holds: the seeded school (replaced on reset) and the demo machinery around it. */
export class App {
  state: DemoState = createState();
  readonly push = new PushHub();
  failRules: FailRule[] = [];
  private log: LoggedRequest[] = [];

  /**
   * @param origin the address the server is published at: every absolute address it answers (media, gateway,
   * redirect pages) is built on it, never on the Host header a client sends.
   */
  constructor(
    readonly wwwDir: string,
    public origin = 'http://127.0.0.1:8100',
    /**
     * Where the gateway and the site pages are published when not at their own paths (DEMO_MOUNTS="/gw=/gateway"):
     * [published path, path of the routes]. A real service puts them wherever it likes.
     */
    readonly mounts: [string, string][] = [],
  ) {}

  /** The routes' path of a published one. */
  inward(path: string): string {
    for (const [outside, inside] of this.mounts)
      if (path === outside || path.startsWith(outside + '/')) return inside + path.slice(outside.length);
    return path;
  }

  /** The published path of a route's path. */
  outward(path: string): string {
    for (const [outside, inside] of this.mounts)
      if (path === inside || path.startsWith(inside + '/')) return outside + path.slice(inside.length);
    return path;
  }

  reset(): void {
    this.state = createState();
    this.push.reset();
    this.failRules = [];
    this.log = [];
  }

  record(seen: RequestSeen): void {
    const entry: LoggedRequest = {
      at: seen.at,
      method: seen.method,
      path: summarisePath(seen.path),
      headers: summariseHeaders(seen.headers),
      body: typeof seen.body === 'string' ? summariseText(seen.body) : summarise(seen.body),
    };
    this.log.push(entry);
    if (this.log.length > LOG_SIZE) this.log.splice(0, this.log.length - LOG_SIZE);
  }

  requests(prefix: string, limit: number): LoggedRequest[] {
    return this.log.filter((r) => r.path.startsWith(prefix)).slice(-limit);
  }

  /** The failure rule answering this request, used up by one. */
  takeFailure(method: string, path: string): FailRule | null {
    const rule = this.failRules.find((r) => path.startsWith(r.path_prefix) && (!r.method || r.method === method));
    if (!rule) return null;
    if (rule.times !== undefined && --rule.times <= 0) this.failRules = this.failRules.filter((r) => r !== rule);
    return rule;
  }
}

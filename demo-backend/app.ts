import { PushHub } from './lib/push-hub';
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
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON when the body was JSON, else the text ('' when empty). */
  body: unknown;
}

const LOG_SIZE = 1000;

/** Everything the server holds: the seeded school (replaced on reset) and the demo machinery around it. */
export class App {
  state: DemoState = createState();
  readonly push = new PushHub();
  failRules: FailRule[] = [];
  private log: LoggedRequest[] = [];

  constructor(readonly wwwDir: string) {}

  reset(): void {
    this.state = createState();
    this.push.reset();
    this.failRules = [];
    this.log = [];
  }

  record(entry: LoggedRequest): void {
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

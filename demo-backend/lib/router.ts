import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App } from '../app';
import type { DemoState } from '../state';
import type { Reply } from './http';

/**
 * required: a valid bearer token or 401 (standard, token-only and device header sets);
 * optional: screens reachable before login send "Bearer null", so a token is used when valid but not demanded;
 * none: no Authorization expected at all.
 */
export type Auth = 'required' | 'optional' | 'none';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  /** Parsed JSON body ({} when empty, undefined when not JSON). */
  body: unknown;
  rawBody: Buffer;
  /** "http://host:port" the request came to; absolute URLs in replies are built on it. */
  origin: string;
  app: App;
  state: DemoState;
  /** The logged-in parent, when the request carried a valid token. */
  parentId: number | null;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  auth: Auth;
  handle(ctx: Ctx): Reply | Promise<Reply>;
}

interface Compiled {
  route: Route;
  regex: RegExp;
  names: string[];
}

export class Router {
  private readonly compiled: Compiled[] = [];

  add(routes: Route[]): void {
    for (const route of routes) {
      const names: string[] = [];
      const source = route.path
        .split('/')
        .map((part) => {
          if (part.startsWith(':')) {
            names.push(part.slice(1));
            return '([^/]+)';
          }
          if (part === '*') {
            names.push('rest');
            return '(.*)';
          }
          return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        })
        .join('/');
      this.compiled.push({ route, regex: new RegExp(`^${source}$`), names });
    }
  }

  /** The route for a method and raw path, or `methodMismatch` when only the method is wrong. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | 'methodMismatch' | null {
    let pathMatched = false;
    for (const { route, regex, names } of this.compiled) {
      const m = regex.exec(path);
      if (!m) continue;
      pathMatched = true;
      const wanted = method === 'HEAD' ? 'GET' : method;
      if (route.method !== wanted) continue;
      const params: Record<string, string> = {};
      names.forEach((name, i) => {
        try {
          params[name] = decodeURIComponent(m[i + 1]);
        } catch {
          params[name] = m[i + 1];
        }
      });
      return { route, params };
    }
    return pathMatched ? 'methodMismatch' : null;
  }
}

/*
 * Starts the demo HTTP server and takes each request through a fixed series of steps. startServer
 * builds the App, which holds the shared state, and listens; the handler from createHandler then
 * reads the body, logs the request, applies an injected failure if one is due, checks the login
 * and calls the matching route. Paths without a route go to the static files, except under /api/,
 * where they are 404. The demo controls skip the log, the injected failures and the CORS headers.
 * app.origin is set only once the server listens, and payment addresses and the origin check
 * depend on it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { App } from './app';
import { CORS_HEADERS, json, parseJson, readBody, send, unauthenticated } from './lib/http';
import { answerOrigin } from './lib/origin';
import { type Ctx, Router } from './lib/router';
import { serveStatic } from './lib/static';
import { accountRoutes } from './routes/accounts';
import { announcementRoutes } from './routes/announcements';
import { childrenRoutes } from './routes/children';
import { demoRoutes } from './routes/demo';
import { documentRoutes } from './routes/documents';
import { eventTipRoutes } from './routes/events-tips';
import { gatewayRoutes } from './routes/gateway';
import { invoiceRoutes } from './routes/invoices';
import { mediaRoutes } from './routes/media';
import { milestoneRoutes } from './routes/milestones';
import { pushRoutes } from './routes/push';
import { registrationRoutes } from './routes/registration';
import { reportRoutes } from './routes/reports';
import { siteRoutes } from './routes/site';

export interface StartOptions {
  port?: number;
  host?: string;
  wwwDir?: string;
  /** The address clients reach the server at (e.g. behind a proxy); default: the address it listens on. */
  origin?: string;
  /** "/gw=/gateway,/info=/site": the gateway or the site pages published under other paths. */
  mounts?: string;
}

/**
 * Turns "/gw=/gateway/, /info=/site" into [["/gw", "/gateway"], ["/info", "/site"]]. Spaces and
 * trailing slashes are removed, and a pair without exactly one "=" or with a side that does not
 * start with "/" is dropped silently. A bare "/" becomes empty and is dropped too.
 */
function readMounts(value: string | undefined): [string, string][] {
  return (value ?? '')
    .split(',')
    .map((pair) => pair.split('=').map((p) => p.trim().replace(/\/+$/, '')))
    .filter((pair): pair is [string, string] => pair.length === 2 && pair.every((p) => p.startsWith('/')));
}

export interface RunningServer {
  /**
   * The address the server listens on. It can differ from app.origin when a public origin is
   * configured.
   */
  url: string;
  app: App;
  close(): Promise<void>;
}

/**
 * A route list has to be named here to be reachable; otherwise its paths end in the 404 for /api/
 * or in the static files.
 */
export function buildRouter(): Router {
  const router = new Router();
  for (const routes of [
    accountRoutes,
    registrationRoutes,
    childrenRoutes,
    reportRoutes,
    milestoneRoutes,
    announcementRoutes,
    eventTipRoutes,
    documentRoutes,
    invoiceRoutes,
    gatewayRoutes,
    pushRoutes,
    mediaRoutes,
    siteRoutes,
    demoRoutes,
  ])
    router.add(routes);
  return router;
}

/** The bearer token's parent, or null for a missing, "null" or unknown token. */
function bearerParent(req: IncomingMessage, app: App): number | null {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  // A client that builds the header from an empty variable sends these words as text, so they
  // count as no token.
  if (!m || m[1] === 'null' || m[1] === 'undefined') return null;
  return app.state.tokens.get(m[1]) ?? null;
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The demo controls reset data and read the request log: only a page of the server's own origin (or a tool that
 * sends no Origin at all, like curl and the tests) may use them.
 */
function foreignOrigin(req: IncomingMessage, app: App): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== answerOrigin(req.headers.host, app.origin);
}

/** The request handler: CORS, request log, injected failures, routes, then the app's static files. */
export function createHandler(app: App, router = buildRouter()) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    // req.url holds only the path and query, and URL needs a full address to parse them. The host
    // given here is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = app.inward(url.pathname);
    const isDemo = path.startsWith('/demo/');
    if (method === 'OPTIONS') {
      // No cross-origin preflight succeeds for the demo controls.
      res.writeHead(204, isDemo ? {} : CORS_HEADERS);
      res.end();
      return;
    }
    if (isDemo && foreignOrigin(req, app)) {
      // Reads and discards the body that nobody will use, so that the connection is not held up by
      // it.
      req.resume();
      return send(res, json({ message: 'The demo controls answer their own origin only.' }, 403), method, false);
    }
    try {
      // The stream can be read only once, so it is read here for the log and the route alike. In
      // parseJson's result, undefined means that the body is not valid JSON.
      const rawBody = await readBody(req);
      const body = parseJson(rawBody);
      const match = router.match(method, path);
      // A path with the wrong method counts as a match here, so it is logged as well; requests for
      // app files are not. Logging comes before the failure and login steps, so refused requests
      // also appear.
      if (!isDemo && (match || path.startsWith('/api/'))) {
        app.record({
          at: new Date().toISOString(),
          method,
          path: path + url.search,
          headers: req.headers,
          body: body === undefined ? rawBody.toString('utf8') : rawBody.length ? body : '',
        });
      }
      // Taken before the 404, 405 and login answers, so an injected failure replaces any of them.
      const rule = isDemo ? null : app.takeFailure(method, path);
      if (rule) {
        if (rule.delay_ms) await delay(rule.delay_ms);
        const text = typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body ?? null);
        // Without a given type, text starting with "<" after leading spaces is sent as HTML, other
        // text as plain text, and anything else as JSON.
        const type =
          rule.content_type ??
          (typeof rule.body === 'string'
            ? text.trimStart().startsWith('<')
              ? 'text/html; charset=utf-8'
              : 'text/plain; charset=utf-8'
            : 'application/json');
        return send(res, { status: rule.status, bytes: Buffer.from(text), type }, method, !isDemo);
      }
      // Has to come before match.route is used, because a mismatch is only a word and has no
      // route.
      if (match === 'methodMismatch') return send(res, json({ message: 'Method not allowed.' }, 405), method, !isDemo);
      if (!match) {
        if (path.startsWith('/api/')) return send(res, json({ message: 'Not found.' }, 404), method, !isDemo);
        return serveStatic(res, app.wwwDir, path, method, req.headers['if-none-match'], req.headers['accept-encoding']);
      }
      // Routes with auth 'none' ignore a token even if one is sent. Those that are neither 'none'
      // nor 'required' run with parentId null when the token is missing or unknown.
      const parentId = match.route.auth === 'none' ? null : bearerParent(req, app);
      if (match.route.auth === 'required' && parentId === null) return send(res, unauthenticated(), method, !isDemo);
      // Gateway pages post HTML forms, which are not JSON, so they are exempt. The login was
      // checked first: a bad body without a valid token gets 401, not 400.
      if (body === undefined && method === 'POST' && !path.startsWith('/gateway/'))
        return send(res, json({ message: 'The request body is not valid JSON.' }, 400), method, !isDemo);
      const ctx: Ctx = {
        req,
        res,
        method,
        path,
        query: url.searchParams,
        params: match.params,
        body,
        rawBody,
        origin: answerOrigin(req.headers.host, app.origin),
        app,
        state: app.state,
        parentId,
      };
      send(res, await match.route.handle(ctx), method, !isDemo);
    } catch (err) {
      // Recognised by its text alone, so this must stay the same as the message of the error
      // thrown for an oversized body.
      const tooLarge = (err as Error).message === 'body too large';
      if (!tooLarge) console.error('demo backend error', method, path, err);
      // Once the headers are out the status can no longer change, so the reply is just ended.
      if (!res.headersSent)
        send(
          res,
          json({ message: tooLarge ? 'Payload too large.' : 'Server Error' }, tooLarge ? 413 : 500),
          method,
          !isDemo,
        );
      else res.end();
    }
  };
}

/** The origin part of a configured address ("http://192.168.1.5:8200/" → "http://192.168.1.5:8200"). */
function publicOrigin(value: string | undefined): string | null {
  if (!value) return null;
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${value}`);
  }
}

export function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const app = new App(resolve(options.wwwDir ?? 'www'), undefined, readMounts(options.mounts));
  const handler = createHandler(app);
  const server = createServer((req, res) => void handler(req, res));
  return new Promise((resolvePromise, reject) => {
    // A failure to listen, such as a port already in use, comes as an event and not as an
    // exception; this turns it into a rejected promise.
    server.once('error', reject);
    server.listen(options.port ?? 8100, options.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo;
      const host = address.includes(':') ? `[${address}]` : address;
      const url = `http://${host}:${port}`;
      // With port 0 the real port is known only now, so the origin cannot be set when the App is
      // created.
      app.origin = publicOrigin(options.origin) ?? url;
      resolvePromise({
        url,
        app,
        close: () =>
          new Promise<void>((done) => {
            // The push side and all open connections are closed first, because server.close waits
            // for connections to end and an event stream would not end by itself.
            app.push.close();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

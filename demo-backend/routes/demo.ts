/*
 * Lets a caller steer the demo server while it runs: swap one child's reports for a generated
 * history, queue rules for failing answers, empty the token map, reset, or list recent requests.
 * The handlers keep nothing themselves; they work on ctx.state and ctx.app, so a change shows in
 * later requests to other routes. The two handlers that take a body check it fully before they
 * change anything.
 */
import { invalid, isRecord, json, notFound, toId, type Reply } from '../lib/http';
import type { Ctx, Route } from '../lib/router';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { generateHistory } from '../seed/reports';
import { SeedClock } from '../seed/time';

function longHistory(ctx: Ctx): Reply {
  const b = isRecord(ctx.body) ? ctx.body : {};
  const id = toId(b['student_id']);
  const count = toId(b['count']);
  // A count of 0 passes and leaves the child with an empty history. The upper bound matters
  // because the whole list is built in memory before the answer goes out.
  if (id === null || count === null || count > 100_000)
    return invalid({ count: ['student_id and count (0 to 100000) are required.'] });
  const s = ctx.state.students.get(id);
  if (!s) return notFound('Student not found.');
  const name = String(s.nickname ?? s.student_name.split(' ')[0]);
  // Replaces the child's whole list rather than adding to it. Institute 11 gets the Malay texts,
  // any other the English ones, with the name put in place of "Adam".
  ctx.state.reports.set(id, generateHistory(id, count, new SeedClock(), name, s.institute_id !== 11));
  return json({ ok: true, student_id: id, count });
}

function fail(ctx: Ctx): Reply {
  const b = ctx.body;
  if (!isRecord(b) || typeof b['path_prefix'] !== 'string' || !b['path_prefix'].startsWith('/'))
    return invalid({ path_prefix: ['A path prefix starting with "/" is required.'] });
  const status = toId(b['status'] ?? 500);
  if (status === null || status < 100 || status > 599) return invalid({ status: ['An HTTP status is required.'] });
  const times = b['times'] === undefined ? undefined : toId(b['times']);
  // undefined means the field was left out and is kept as such in the rule; null means toId could
  // not use the value. Merging the two would turn a bad value into a missing one.
  if (times === null || times === 0) return invalid({ times: ['times must be a positive number.'] });
  ctx.app.failRules.push({
    path_prefix: b['path_prefix'],
    method: typeof b['method'] === 'string' ? b['method'].toUpperCase() : undefined,
    status,
    body: b['body'] ?? '',
    content_type: typeof b['content_type'] === 'string' ? b['content_type'] : undefined,
    times,
    delay_ms: toId(b['delay_ms']) ?? undefined,
  });
  return json({ ok: true, rules: ctx.app.failRules.length });
}

function lastRequests(ctx: Ctx): Reply {
  const limit = toId(ctx.query.get('limit')) ?? 50;
  return json({ requests: ctx.app.requests(ctx.query.get('path_prefix') ?? '/', limit) });
}

function reset(ctx: Ctx): Reply {
  ctx.app.reset();
  return json({ ok: true });
}

function expireTokens(ctx: Ctx): Reply {
  // Read before clear(), which would make the size 0.
  const count = ctx.state.tokens.size;
  ctx.state.tokens.clear();
  return json({ ok: true, expired: count });
}

export const demoRoutes: Route[] = [
  { method: 'POST', path: '/demo/reset', auth: 'none', handle: reset },
  { method: 'POST', path: '/demo/expire-tokens', auth: 'none', handle: expireTokens },
  { method: 'POST', path: '/demo/long-history', auth: 'none', handle: longHistory },
  { method: 'POST', path: '/demo/fail', auth: 'none', handle: fail },
  {
    method: 'POST',
    path: '/demo/fail/clear',
    auth: 'none',
    // Assigns a new array instead of emptying the old one, so code must read ctx.app.failRules
    // afresh and not hold on to the array.
    handle: (ctx) => ((ctx.app.failRules = []), json({ ok: true })),
  },
  { method: 'GET', path: '/demo/last-requests', auth: 'none', handle: lastRequests },
  {
    method: 'GET',
    path: '/demo/accounts',
    auth: 'none',
    handle: (ctx) => json({ accounts: DEMO_ACCOUNTS, codes: ctx.state.codes }),
  },
];

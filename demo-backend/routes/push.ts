/*
 * Passes device registration, topic changes, event streams and test notifications to ctx.app.push,
 * which holds all the devices. A device registers first, because the token it receives is needed
 * to join topics and to open its stream.
 */
import type { PushPayload } from '../../src/providers/records';
import { CORS_HEADERS, invalid, isRecord, json, notFound, type Reply } from '../lib/http';
import type { Ctx, Route } from '../lib/router';

/**
 * Builds both the subscribe and the unsubscribe handler; join is handed on as the wanted state.
 */
function topicChange(join: boolean) {
  return (ctx: Ctx): Reply => {
    const b = isRecord(ctx.body) ? ctx.body : {};
    const { token, topic } = b;
    // Trimming serves only the test for emptiness; the topic itself is passed on exactly as
    // received.
    if (typeof token !== 'string' || typeof topic !== 'string' || topic.trim() === '')
      return invalid({ topic: ['A device token and a topic are required.'] });
    return ctx.app.push.subscribe(token, topic, join) ? json({ ok: true }) : notFound('Unknown device token.');
  };
}

function events(ctx: Ctx): Reply {
  const token = ctx.query.get('token') ?? '';
  // attach works on the raw response, so it is given the CORS headers directly, and the handler
  // returns a stream marker instead of a body.
  return ctx.app.push.attach(token, ctx.res, CORS_HEADERS) ? { stream: true } : notFound('Unknown device token.');
}

function topics(ctx: Ctx): Reply {
  const token = ctx.query.get('token');
  // Without a token, the reply covers all devices rather than one.
  if (!token) return json({ devices: ctx.app.push.all() });
  const list = ctx.app.push.topics(token);
  return list ? json({ topics: list }) : notFound('Unknown device token.');
}

/** The school's side: a notification to a topic, or to every device when no topic is given. */
function demoPush(ctx: Ctx): Reply {
  const b = isRecord(ctx.body) ? ctx.body : {};
  const topic = typeof b['topic'] === 'string' && b['topic'] !== '' ? b['topic'] : undefined;
  // The body is spread first so that the checked members below override it: wasTapped is true only
  // for a literal true, and a title or text of the wrong type gets the default.
  const payload: PushPayload = {
    ...b,
    wasTapped: b['wasTapped'] === true,
    title: typeof b['title'] === 'string' ? b['title'] : 'Pengumuman baru',
    body: typeof b['body'] === 'string' ? b['body'] : 'Ada pengumuman baru daripada sekolah.',
    ...(topic ? { topic } : {}),
  };
  return json({ delivered: ctx.app.push.send(payload, topic) });
}

export const pushRoutes: Route[] = [
  { method: 'POST', path: '/push/register', auth: 'none', handle: (ctx) => json({ token: ctx.app.push.register() }) },
  { method: 'POST', path: '/push/subscribe', auth: 'none', handle: topicChange(true) },
  { method: 'POST', path: '/push/unsubscribe', auth: 'none', handle: topicChange(false) },
  { method: 'GET', path: '/push/events', auth: 'none', handle: events },
  { method: 'GET', path: '/demo/push/topics', auth: 'none', handle: topics },
  { method: 'POST', path: '/demo/push', auth: 'none', handle: demoPush },
];

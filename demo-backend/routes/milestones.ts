/*
 * Looks up milestones by age and subject, the resources of a submilestone, and single resources.
 * All data is read from ctx.state and nothing is changed.
 */
import type {
  DataReply,
  Milestone,
  Recommendation,
  ResourceRecord,
  SubmilestoneWithResources,
} from '../../src/providers/records';
import { isRecord, json, notFound, invalid, toId } from '../lib/http';
import type { Ctx, Route } from '../lib/router';

// The milestone browser is open to parents who are not logged in, so no token is demanded here.

function byAge(ctx: Ctx) {
  const age = toId(ctx.params['age']);
  const subject = toId(ctx.params['subject']);
  // Unreadable path values count as not found, whereas a valid pair without milestones gets status
  // 200 and an empty list.
  if (age === null || subject === null) return notFound();
  const found = ctx.state.milestones.find((m) => m.age === age && m.subject === subject);
  return json<DataReply<Milestone[]>>({ status: 200, data: found?.items ?? [] });
}

function resources(ctx: Ctx) {
  // A body that is not an object is treated like a missing id, so both end in the same field
  // error.
  const id = isRecord(ctx.body) ? toId(ctx.body['submilestone_id']) : null;
  if (id === null) return invalid({ submilestone_id: ['The submilestone id field is required.'] });
  const sub = ctx.state.submilestones.get(id);
  return sub
    ? json<DataReply<SubmilestoneWithResources>>({ status: 200, data: sub })
    : notFound('Submilestone not found.');
}

function resource(ctx: Ctx) {
  const id = toId(ctx.params['id']);
  const r = id === null ? undefined : ctx.state.resources.get(id);
  return r ? json<DataReply<ResourceRecord>>({ status: 200, data: r }) : notFound('Resource not found.');
}

export const milestoneRoutes: Route[] = [
  { method: 'GET', path: '/api/v2/milestone/get-milestones-by-age/:age/:subject', auth: 'optional', handle: byAge },
  { method: 'POST', path: '/api/v2/milestone/get-resources', auth: 'optional', handle: resources },
  { method: 'GET', path: '/api/v2/milestone/get-resource/:id', auth: 'optional', handle: resource },
  {
    method: 'GET',
    path: '/api/v2/recommended-activity',
    auth: 'required',
    // Every logged-in user gets the same stored recommendations; unlike the other routes here,
    // this one requires login.
    handle: (ctx) => json<DataReply<Recommendation[]>>({ status: 200, data: ctx.state.recommendations }),
  },
];

/*
 * Returns the stored events and tips to logged-in users just as they lie in ctx.state, with no
 * filtering by child or school, sorting or paging.
 */
import type { DataReply, EventRecord, TipRecord } from '../../src/providers/records';
import { json } from '../lib/http';
import type { Route } from '../lib/router';

export const eventTipRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v2/events',
    auth: 'required',
    handle: (ctx) => json<DataReply<EventRecord[]>>({ status: 200, data: ctx.state.events }),
  },
  {
    method: 'GET',
    path: '/api/v2/tips',
    auth: 'required',
    handle: (ctx) => json<DataReply<TipRecord[]>>({ status: 200, data: ctx.state.tips }),
  },
];

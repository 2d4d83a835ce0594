/*
 * Answers a parent's request for a child's class reports, ten at a time. The child is resolved
 * through ownChild first, and the list is then read with the id from that record.
 */
import type { DataReply, ReportPage } from '../../src/providers/records';
import { mediaUrl, ownChild } from '../lib/access';
import { json, notFound, toId } from '../lib/http';
import type { Ctx, Route } from '../lib/router';

export const PAGE_SIZE = 10;

function reportPage(ctx: Ctx) {
  const child = ownChild(ctx, toId(ctx.params['id']));
  if (!child) return notFound('Student not found.');
  const page = Math.max(1, toId(ctx.query.get('page')) ?? 1);
  const all = ctx.state.reports.get(child.student_id) ?? [];
  // With 23 reports, page 3 takes indexes 20 to 22 and last_page is 3, while page 4 gives an empty
  // list, not an error.
  const slice = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  const data: ReportPage = {
    both: slice.map((r) => ({
      ...r,
      report_video: r.report_video ? mediaUrl(ctx.origin, r.report_video) : r.report_video,
    })),
    current_page: page,
    last_page: Math.max(1, Math.ceil(all.length / PAGE_SIZE)),
    per_page: PAGE_SIZE,
    total: all.length,
  };
  return json<DataReply<ReportPage>>({ status: 200, data });
}

export const reportRoutes: Route[] = [
  { method: 'GET', path: '/api/v2/student-class-report-all/:id', auth: 'required', handle: reportPage },
];

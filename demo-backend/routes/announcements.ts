/*
 * Answers a parent's announcement requests: listing a child's announcements, marking them read,
 * answering a permission request and sending a message to the class. The handlers share one list
 * in the state, and visibleTo decides what a child sees for the listing, the unread count and the
 * read-all, so these agree. Read marks are kept on the parent, while permission answers sit on the
 * announcement under the student's id. A sent message joins the same list, so the next listing of
 * that class includes it.
 */
import type { Announcement, AnnouncementLists, DataReply, StatusReply } from '../../src/providers/records';
import { isDataUrl, isText, ownChild, parentOf, storeDataUrl } from '../lib/access';
import { forbidden, invalid, isRecord, json, notFound, toId } from '../lib/http';
import type { Ctx, Route } from '../lib/router';
import { SeedClock } from '../seed/time';
import type { DemoState, ParentAccount, StoredAnnouncement, Student } from '../state';

/**
 * Times are compared as text, which gives time order only while created_at keeps one sortable
 * format.
 */
const newestFirst = (a: StoredAnnouncement, b: StoredAnnouncement) => b.created_at.localeCompare(a.created_at);

export function visibleTo(state: DemoState, s: Student) {
  // Without the institute_id check, a student with no institute would match announcements that
  // have none either.
  const principal = state.announcements.filter(
    (a) => a.class_id === null && s.institute_id && a.institute_id === s.institute_id,
  );
  const classroom = state.announcements.filter((a) => a.class_id !== null && a.class_id === s.class_id);
  // Sorting in place is harmless here, since filter made new arrays and the state's own order
  // stays as it was.
  return { principal: principal.sort(newestFirst), classroom: classroom.sort(newestFirst) };
}

/** Unread announcements for a child; parents' own messages (type 3) do not count. */
export function unreadCount(state: DemoState, parent: ParentAccount, s: Student): number {
  const { principal, classroom } = visibleTo(state, s);
  return [...principal, ...classroom].filter((a) => a.type !== 3 && !parent.read.has(a.announcement_id)).length;
}

function toRecord(a: StoredAnnouncement, studentId: number): Announcement {
  // Takes out the members the app must not receive. Only an announcement that asks permission gets
  // an authorization member, holding this student's answer alone, or zeros before the first one.
  const { institute_id: _i, class_id: _c, asks_permission, answers, student_id: _s, ...record } = a;
  const answer = answers[studentId] ?? { authorize: 0, status: 0 };
  return asks_permission ? { ...record, authorization: { student_id: studentId, ...answer } } : record;
}

function list(ctx: Ctx) {
  const s = ownChild(ctx, toId(ctx.query.get('student_id')));
  const classId = toId(ctx.params['class_id']);
  if (!s || s.class_id !== classId) return notFound('Class not found for this student.');
  const { principal, classroom } = visibleTo(ctx.state, s);
  return json<DataReply<AnnouncementLists>>({
    status: 200,
    data: {
      principal: principal.map((a) => toRecord(a, s.student_id)),
      classroom: classroom.map((a) => toRecord(a, s.student_id)),
    },
  });
}

function readAll(ctx: Ctx) {
  // The assertion relies on the route's required auth.
  const parent = parentOf(ctx)!;
  for (const id of parent.children) {
    const s = ctx.state.students.get(id);
    if (!s) continue;
    const { principal, classroom } = visibleTo(ctx.state, s);
    for (const a of [...principal, ...classroom]) parent.read.add(a.announcement_id);
  }
  return json<StatusReply>({ status: 200, message: 'All announcements marked as read.' });
}

function authorize(ctx: Ctx) {
  const id = toId(ctx.params['id']);
  const a = ctx.state.announcements.find((x) => x.announcement_id === id);
  if (!a) return notFound('Announcement not found.');
  // A body that is not an object becomes an empty one, so it finds no child and ends in the 403
  // below.
  const b = isRecord(ctx.body) ? ctx.body : {};
  const s = ownChild(ctx, toId(b['student_id']));
  if (!s) return forbidden('This student is not yours.');
  const value = Number(b['authorize']);
  if (!isRecord(ctx.body) || ![1, -1].includes(value))
    return invalid({ authorize: ['The authorize must be 1 or -1.'] });
  if (!a.asks_permission) return invalid({ authorize: ['This announcement asks for no permission.'] });
  const current = a.answers[s.student_id] ?? { authorize: 0, status: 0 };
  // An answer is saved with status 0, so a parent can change 1 to -1 until the status becomes
  // something else.
  if (current.status !== 0) return invalid({ authorize: ['This permission request is closed.'] });
  a.answers[s.student_id] = { authorize: value, status: 0 };
  return json<StatusReply>({ status: 200, message: 'Answer saved.' });
}

function messageTeacher(ctx: Ctx) {
  const b = ctx.body;
  if (!isRecord(b)) return invalid({ student_id: ['The student id field is required.'] });
  const s = ownChild(ctx, toId(b['student_id']));
  if (!s) return forbidden('This student is not yours.');
  const errors: Record<string, string[]> = {};
  if (toId(b['class_id']) !== s.class_id) errors['class_id'] = ['The class does not match the student.'];
  if (toId(b['institute_id']) !== s.institute_id)
    errors['institute_id'] = ['The institute does not match the student.'];
  if (Number(b['type']) !== 3) errors['type'] = ['The type must be 3.'];
  for (const f of ['title', 'message'])
    if (b[f] !== undefined && b[f] !== null && !isText(b[f])) errors[f] = [`The ${f} must be a string.`];
  const images = b['images'] ?? [];
  if (!Array.isArray(images) || images.length > 6 || !images.every(isDataUrl))
    errors['images'] = ['Up to six pictures as data URLs.'];
  // All field errors go back together, and before any picture is stored, so a message refused here
  // leaves no uploads.
  if (Object.keys(errors).length) return invalid(errors);
  const paths = (images as string[]).map((img) => storeDataUrl(ctx, img, 'messages'));
  // The pattern check can pass a picture that decodes to no bytes, such as one whose base64 part
  // is just "=".
  if (paths.some((p) => p === null)) return invalid({ images: ['A picture could not be read.'] });
  // Pictures draw from the same counter: with nextId at 50, two pictures take 50 and 51 and the
  // message gets 52.
  const record: StoredAnnouncement = {
    announcement_id: ctx.state.nextId++,
    title: isText(b['title']) ? b['title'] : '',
    message: isText(b['message']) ? b['message'] : '',
    created_at: new SeedClock().minutesAgo(0),
    type: 3,
    image: paths.length ? JSON.stringify(paths) : null,
    institute_id: s.institute_id,
    class_id: s.class_id,
    asks_permission: false,
    answers: {},
    student_id: s.student_id,
  };
  ctx.state.announcements.push(record);
  return json({ status: 200, message: 'Message sent.', data: { announcement_id: record.announcement_id } });
}

export const announcementRoutes: Route[] = [
  { method: 'GET', path: '/api/v2/class-announcements/:class_id', auth: 'required', handle: list },
  { method: 'POST', path: '/api/v2/announcement-read-all', auth: 'required', handle: readAll },
  { method: 'POST', path: '/api/v2/authorize-announcement/:id', auth: 'required', handle: authorize },
  { method: 'POST', path: '/api/v2/announcement', auth: 'required', handle: messageTeacher },
];

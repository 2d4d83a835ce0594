/*
 * Lets a parent list, view and edit their own children, see the class of a child, and fetch the
 * unread count. Access follows from the logged-in parent's children list, either through ownChild
 * or by reading the list directly. Edits change the student object held in ctx.state, so later
 * replies show them at once. The child list and the count route share unreadCount, which keeps
 * their numbers equal.
 */
import type {
  ChildDetail,
  ChildRecord,
  ClassDetail,
  Classmate,
  DataReply,
  NotificationCount,
} from '../../src/providers/records';
import {
  childRecordFields,
  isDataUrl,
  isText,
  mediaUrl,
  ownChild,
  parentOf,
  pathFromUrl,
  storeDataUrl,
} from '../lib/access';
import { invalid, isRecord, json, notFound, toId } from '../lib/http';
import type { Ctx, Route } from '../lib/router';
import type { Student } from '../state';
import { unreadCount } from './announcements';

/**
 * Only these members are copied from a request body. Others, such as institute_id or class_id, are
 * ignored by the edit, and the picture is handled on its own.
 */
const EDITABLE = [
  'nickname',
  'mykid_number',
  'hobby',
  'ambition',
  'allergies',
  'height',
  'weight',
  'bmi',
  'blood_type',
] as const;

function students(ctx: Ctx) {
  const parent = parentOf(ctx)!;
  // Keeps the order of parent.children and drops ids that have no student record.
  const list = parent.children
    .map((id) => ctx.state.students.get(id))
    .filter((s): s is Student => !!s)
    .map((s) => childRecordFields(ctx, s, unreadCount(ctx.state, parent, s)));
  return json<DataReply<ChildRecord[]>>({ status: 200, data: list });
}

function detail(ctx: Ctx) {
  const s = ownChild(ctx, toId(ctx.params['id']));
  if (!s) return notFound('Student not found.');
  return json<DataReply<ChildDetail>>({ status: 200, data: { ...s, student_image: s.student_image ?? '' } });
}

/**
 * Checks every field before writing any, so a refused request leaves the student record unchanged.
 */
function edit(ctx: Ctx) {
  const s = ownChild(ctx, toId(ctx.params['id']));
  if (!s) return notFound('Student not found.');
  const b = ctx.body;
  if (!isRecord(b)) return invalid({ student_id: ['The record is required.'] });
  const errors: Record<string, string[]> = {};
  for (const f of EDITABLE) {
    const v = b[f];
    // Absent, null, text and number values all pass; anything else, such as a list or a boolean,
    // is an error.
    if (v !== undefined && v !== null && !isText(v) && typeof v !== 'number')
      errors[f] = [`The ${f.replace(/_/g, ' ')} must be a string.`];
  }
  // Stays undefined when there is no new picture to save, which is distinct from empty text, the
  // request to remove the picture.
  let image: string | undefined;
  const pic = b['student_image'];
  // null keeps the stored picture; an empty text removes it; a data URL replaces it.
  if (pic === '') image = '';
  else if (isDataUrl(pic)) image = storeDataUrl(ctx, pic, 'students') ?? undefined;
  else if (isText(pic)) image = pathFromUrl(ctx.origin, pic) ?? (pic === s.student_image ? pic : undefined);
  // A picture was sent but none of the branches could use it. Absent and null also leave image
  // undefined, yet they are valid and must not be reported.
  if (pic !== undefined && pic !== null && image === undefined)
    errors['student_image'] = ['The student image must be an image.'];
  if (Object.keys(errors).length) return invalid(errors);
  // An absent field keeps its value, null clears it, and the rest is saved as text: a height of
  // 98.5 becomes "98.5".
  for (const f of EDITABLE)
    if (b[f] !== undefined) (s as Record<string, unknown>)[f] = b[f] === null ? null : String(b[f]);
  // Tests for undefined rather than truthiness, because empty text has to get through to remove
  // the picture.
  if (image !== undefined) s.student_image = image;
  return json({ status: 200, message: 'Student updated.', data: s });
}

function classDetail(ctx: Ctx) {
  const id = toId(ctx.params['id']);
  const cls = id === null ? undefined : ctx.state.classes.get(id);
  const parent = parentOf(ctx)!;
  // At least one child of the parent must be in the class. A null id could match a child without a
  // class, but cls is then undefined and the request still ends as not found.
  const mine = parent.children.some((c) => ctx.state.students.get(c)?.class_id === id);
  if (!cls || !mine) return notFound('Class not found.');
  // Classmates come from all student records, including other parents' children, so only name,
  // picture and gender are copied.
  const members: Classmate[] = [...ctx.state.students.values()]
    .filter((s) => s.class_id === cls.id)
    .map((s) => ({
      student_name: s.student_name,
      student_image: mediaUrl(ctx.origin, s.student_image),
      gender: s.gender,
    }));
  // The class also carries classmates of its own in others; they are appended after those found
  // among the student records.
  for (const o of cls.others) members.push({ ...o, student_image: mediaUrl(ctx.origin, o.student_image) });
  const data: ClassDetail & { id: number } = {
    id: cls.id,
    class_name: cls.class_name,
    institute_image: mediaUrl(ctx.origin, ctx.state.institutes.get(cls.institute_id)?.image),
    teachers: cls.teachers,
    student_name: members,
  };
  return json<DataReply<ClassDetail>>({ status: 200, data });
}

function notificationCount(ctx: Ctx) {
  const s = ownChild(ctx, toId(ctx.query.get('student_id')));
  if (!s) return notFound('Student not found.');
  return json<DataReply<NotificationCount>>({
    status: 200,
    data: { inbox_announcements: unreadCount(ctx.state, parentOf(ctx)!, s) },
  });
}

export const childrenRoutes: Route[] = [
  { method: 'GET', path: '/api/v2/students', auth: 'required', handle: students },
  { method: 'GET', path: '/api/v2/student/:id', auth: 'required', handle: detail },
  { method: 'POST', path: '/api/v2/editstudent/:id', auth: 'required', handle: edit },
  { method: 'GET', path: '/api/v2/classdetails/:id', auth: 'required', handle: classDetail },
  { method: 'GET', path: '/api/v2/get-notification-count', auth: 'required', handle: notificationCount },
];

/*
 * Turns a school code or a free sign-up into a parent account, and adds further children to an
 * existing one. Looking up a code returns the child and institute whose ids registerParent then
 * expects; registerFree instead makes the child and the parent together, without a school. The
 * registering handlers gather errors by field and touch students and parents only when none
 * remain. New accounts are answered with a token, so no separate login is needed.
 */
import type { CodeLookupReply, CodeStudent, RegistrationResult, StatusReply } from '../../src/providers/records';
import { isDataUrl, isText, parentOf, pathFromUrl, storeDataUrl, textErrors } from '../lib/access';
import { invalid, isRecord, json, toId } from '../lib/http';
import type { Ctx, Route } from '../lib/router';
import type { ParentAccount, Student } from '../state';
import { HOME_INSTITUTE } from '../seed/accounts';
import { findParentByEmail, issueToken } from './accounts';

const GENDERS = ['boy', 'girl'];
const RELATIONSHIPS = ['mother', 'father', 'grandmother', 'grandfather', 'babysitter', 'aunty', 'uncle', 'other'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Anchored at both ends, so 2020-05-09 passes while a date followed by a time is refused.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function lookupCode(ctx: Ctx) {
  const code = isRecord(ctx.body) ? ctx.body['code'] : undefined;
  // Capitals and surrounding spaces in the typed code do not matter: " ab1 " finds a stored "AB1".
  const entry = isText(code)
    ? ctx.state.codes.find((c) => c.code.toLowerCase() === code.trim().toLowerCase())
    : undefined;
  const s = entry && ctx.state.students.get(entry.student_id);
  // The 404 is a member of the reply body; no HTTP status is passed to json here.
  if (!s) return json<CodeLookupReply>({ status: 404, message: 'Code not found.' });
  const institute = ctx.state.institutes.get(s.institute_id);
  const student: CodeStudent = {
    student_id: s.student_id,
    student_name: s.student_name,
    student_image: s.student_image ?? '',
    birthday: s.birthday,
    gender: s.gender,
    mykid_number: s.mykid_number,
    institute_id: s.institute_id,
  };
  // A child whose institute is not on record is answered with HOME_INSTITUTE, so the institute
  // member is always filled.
  return json<CodeLookupReply>({
    status: 200,
    data: {
      student,
      institute: institute
        ? { id: institute.id, name: institute.name, country_id: institute.country_id }
        : HOME_INSTITUTE,
    },
  });
}

/** A picture member: a new data URL is stored, a URL of our media store becomes its path, nothing keeps `current`. */
function picture(ctx: Ctx, value: unknown, current: string): string | null {
  // Empty text as a result means that there is no picture, while null means that the value sent
  // was unusable. Callers must test for null, not for falsiness.
  if (value === undefined || value === null || value === '') return current;
  if (isDataUrl(value)) return storeDataUrl(ctx, value, 'students');
  if (isText(value)) return pathFromUrl(ctx.origin, value) ?? (value.startsWith('public/') ? value : null);
  return null;
}

/**
 * The names map says which body key holds each value, so error messages land under the keys the
 * form uses.
 */
function childErrors(b: Record<string, unknown>, names: Record<'name' | 'birthdate' | 'mykid' | 'gender', string>) {
  const errors = textErrors(b, Object.values(names));
  const g = b[names.gender];
  // The list is consulted only when textErrors found nothing, so a missing field keeps its first
  // message.
  if (!errors[names.gender] && !GENDERS.includes(String(g))) errors[names.gender] = ['The selected gender is invalid.'];
  if (!errors[names.birthdate] && !DATE.test(String(b[names.birthdate])))
    errors[names.birthdate] = ['The birthdate is not a valid date.'];
  return errors;
}

/** Updates a looked-up child from the form, or creates one without a school. */
function upsertChild(ctx: Ctx, id: number | null, fields: Partial<Student>): Student {
  // Both null and 0 mean that there is no existing child.
  const existing = id ? ctx.state.students.get(id) : undefined;
  // Changes the stored record itself and only the given fields, so the school and class of a
  // looked-up child survive.
  if (existing) return Object.assign(existing, fields);
  // The fields are spread last to override the defaults. Institute 0 and a null class mark a child
  // without a school, who sees no announcements.
  const child: Student = {
    student_id: ctx.state.nextId++,
    student_name: '',
    institute_id: 0,
    class_id: null,
    nickname: null,
    ...fields,
  };
  ctx.state.students.set(child.student_id, child);
  // A new child starts with an empty report list instead of no entry at all.
  ctx.state.reports.set(child.student_id, []);
  return child;
}

/**
 * Adds a child to the logged-in parent. The id must be present, but one without a record, such as
 * 0, creates a new child.
 */
function registerStudent(ctx: Ctx) {
  const parent = parentOf(ctx)!;
  const b = isRecord(ctx.body) ? ctx.body : {};
  const errors = {
    ...childErrors(b, { name: 'name', birthdate: 'birthdate', mykid: 'mykid', gender: 'gender' }),
    ...textErrors(b, ['relationship']),
  };
  if (!errors['relationship'] && !RELATIONSHIPS.includes(String(b['relationship'])))
    errors['relationship'] = ['The selected relationship is invalid.'];
  const id = toId(b['id']);
  if (id === null) errors['id'] = ['The id field is required.'];
  if (Object.keys(errors).length) return invalid(errors);
  // A null id has already returned as an error, which makes the assertion valid. Checking for
  // duplicates before the picture also avoids storing an upload for nothing.
  if (parent.children.includes(id!))
    return json<StatusReply>({ status: 400, message: 'Student already registered to this parent.' });
  const current = ctx.state.students.get(id!)?.student_image ?? '';
  const image = picture(ctx, b['image'], current);
  if (image === null) return invalid({ image: ['The image must be an image.'] });
  const child = upsertChild(ctx, id, {
    student_name: String(b['name']),
    birthday: String(b['birthdate']),
    mykid_number: String(b['mykid']),
    gender: String(b['gender']),
    relationship: String(b['relationship']),
    student_image: image,
  });
  // Uses the id of the returned child, since a newly created one has its own number and not the
  // one sent.
  parent.children.push(child.student_id);
  return json({ status: 200, message: 'Student registered.', data: { student_id: child.student_id } });
}

const PARENT_FORM = ['email', 'password', 'firstName', 'lastName', 'mobile_phone'];

function parentErrors(ctx: Ctx, b: Record<string, unknown>): Record<string, string[]> {
  const errors = textErrors(b, PARENT_FORM);
  const email = b['email'];
  // The search for an existing account runs only for a well-formed address, so the email field
  // carries one message at a time.
  if (!errors['email'] && !EMAIL.test(String(email).trim()))
    errors['email'] = ['The email must be a valid email address.'];
  else if (!errors['email'] && findParentByEmail(ctx, String(email)))
    errors['email'] = ['The email has already been taken.'];
  return errors;
}

/**
 * Expects a body that parentErrors has accepted, as the values are converted without further
 * checks. The empty read set means that all existing announcements start as unread.
 */
function newParent(ctx: Ctx, b: Record<string, unknown>, instituteId: number, childId: number): ParentAccount {
  const parent: ParentAccount = {
    id: ctx.state.nextId++,
    email: String(b['email']).trim(),
    password: String(b['password']),
    institute_id: instituteId,
    children: [childId],
    read: new Set(),
    detail: {
      name: `${b['firstName']} ${b['lastName']}`.trim(),
      address: '',
      work_address: '',
      phone_number: String(b['mobile_phone']),
      mobile_number: '',
      spouse_name: '',
      spouse_mobile_number: '',
      spouse_work_address: '',
      pic_url: null,
    },
  };
  ctx.state.parents.push(parent);
  return parent;
}

function registerParent(ctx: Ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {};
  const errors = parentErrors(ctx, b);
  const studentId = toId(b['student_id']);
  const instituteId = toId(b['institute_id']);
  const child = studentId === null ? undefined : ctx.state.students.get(studentId);
  if (!child) errors['student_id'] = ['The selected student id is invalid.'];
  // The institute must be the child's own. For an unknown child the comparison is skipped, so a
  // readable institute id adds no second error.
  if (instituteId === null || (child && child.institute_id !== instituteId))
    errors['institute_id'] = ['The selected institute id is invalid.'];
  if (Object.keys(errors).length) return invalid(errors);
  // Both assertions hold because a missing child or institute has already returned as an error.
  const parent = newParent(ctx, b, instituteId!, child!.student_id);
  return json<StatusReply & { result: RegistrationResult }>({
    status: 200,
    result: { token: issueToken(ctx, parent), parent_id: parent.id },
  });
}

function registerFree(ctx: Ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {};
  const errors = {
    ...parentErrors(ctx, b),
    ...childErrors(b, { name: 'name', birthdate: 'birthdate', mykid: 'mykid', gender: 'gender' }),
  };
  // A missing id becomes 0, the usual case for a child who is not on record.
  const id = toId(b['id']) ?? 0;
  const known = ctx.state.students.get(id);
  // Institute 0 is falsy and stands for no school, so only a child with a real institute is
  // refused.
  if (known && known.institute_id) errors['id'] = ['This child belongs to a school; register with the school code.'];
  const image = picture(ctx, b['student_image'], known?.student_image ?? '');
  if (image === null) errors['student_image'] = ['The student image must be an image.'];
  if (Object.keys(errors).length) return invalid(errors);
  // The id is passed on only for a known child; otherwise a fresh number is assigned and the one
  // sent is dropped.
  const child = upsertChild(ctx, known ? id : null, {
    student_name: String(b['name']),
    birthday: String(b['birthdate']),
    mykid_number: String(b['mykid']),
    gender: String(b['gender']),
    student_image: image!,
  });
  // The child has to exist first, because the parent record is created with its id.
  const parent = newParent(ctx, b, 0, child.student_id);
  return json<StatusReply & { result: RegistrationResult }>({
    status: 200,
    result: { token: issueToken(ctx, parent), parent_id: parent.id },
  });
}

export const registrationRoutes: Route[] = [
  // Reached before login, so these accept the "Bearer null" the app then sends.
  { method: 'POST', path: '/api/v2/register/code', auth: 'optional', handle: lookupCode },
  { method: 'POST', path: '/api/v2/register-parent', auth: 'optional', handle: registerParent },
  { method: 'POST', path: '/api/v2/register-free', auth: 'optional', handle: registerFree },
  { method: 'POST', path: '/api/v2/register-student', auth: 'required', handle: registerStudent },
];

/*
 * Answers the login, device, forgotten password and profile requests of a parent and exports them
 * as a route table. A login exchanges email and password for a random token kept in
 * ctx.state.tokens; handlers that need the parent get it from parentOf. Each handler checks the
 * body first and answers with invalid(...) when a field is unusable, so a refused profile edit
 * leaves the parent's details as they were.
 */
import type {
  DataReply,
  ForgotPasswordReply,
  LoginReply,
  ParentDetail,
  StatusReply,
} from '../../src/providers/records';
import { randomBytes } from 'node:crypto';
import { isDataUrl, isText, mediaUrl, parentOf, pathFromUrl, storeDataUrl, textErrors } from '../lib/access';
import { invalid, isRecord, json } from '../lib/http';
import type { Ctx, Route } from '../lib/router';
import { HOME_INSTITUTE } from '../seed/accounts';
import type { ParentAccount } from '../state';

const PARENT_FIELDS = [
  'name',
  'address',
  'work_address',
  'phone_number',
  'mobile_number',
  'spouse_name',
  'spouse_mobile_number',
  'spouse_work_address',
] as const;

/**
 * The token is 48 hex characters and maps to the parent's id. Earlier tokens of the same parent
 * stay in the map, so a new login does not end the others.
 */
export function issueToken(ctx: Ctx, parent: ParentAccount): string {
  const token = randomBytes(24).toString('hex');
  ctx.state.tokens.set(token, parent.id);
  return token;
}

/**
 * Case is ignored on both sides, but only the given email is trimmed. The result is undefined when
 * nobody matches.
 */
export const findParentByEmail = (ctx: Ctx, email: string) =>
  ctx.state.parents.find((p) => p.email.toLowerCase() === email.trim().toLowerCase());

function login(ctx: Ctx) {
  const b = ctx.body;
  if (!isRecord(b) || !isText(b['email']) || !isText(b['password']))
    return invalid(textErrors(isRecord(b) ? b : {}, ['email', 'password'], false));
  const parent = findParentByEmail(ctx, b['email']);
  // An unknown email and a wrong password get the same answer, so the reply does not tell which
  // one failed.
  if (!parent || parent.password !== b['password'])
    return json<LoginReply & { message: string }>({ response: 'error', message: 'Invalid email or password.' });
  const institute = ctx.state.institutes.get(parent.institute_id);
  return json<LoginReply>({
    response: 'success',
    result: {
      token: issueToken(ctx, parent),
      token_type: 'Bearer',
      parent: { id: parent.id, name: parent.detail.name, email: parent.email },
      institute: institute
        ? { id: institute.id, name: institute.name, country_id: institute.country_id }
        : HOME_INSTITUTE,
    },
  });
}

function updateDevice(ctx: Ctx) {
  const id = isRecord(ctx.body) ? ctx.body['device_id'] : undefined;
  if (!isText(id) || id.trim() === '') return invalid({ device_id: ['The device id field is required.'] });
  return json<StatusReply>({ status: 200, message: 'Device updated.' });
}

function forgotPassword(ctx: Ctx) {
  const email = isRecord(ctx.body) ? ctx.body['email'] : undefined;
  if (!isText(email) || email.trim() === '') return invalid({ email: ['The email field is required.'] });
  return findParentByEmail(ctx, email)
    ? json<ForgotPasswordReply>({ token: 'ok' })
    : json<ForgotPasswordReply>({ error: 'user not found' });
}

function parentDetail(ctx: Ctx, parent: ParentAccount): ParentDetail & { email: string } {
  // pic_url must come after the spread to replace the stored value with the link for the client.
  // The spread makes a new object, so the stored value is untouched; an empty link becomes null.
  return { ...parent.detail, email: parent.email, pic_url: mediaUrl(ctx.origin, parent.detail.pic_url) || null };
}

function editParent(ctx: Ctx) {
  // The assertion relies on this route being registered with auth 'required'.
  const parent = parentOf(ctx)!;
  const b = ctx.body;
  if (!isRecord(b)) return invalid({ name: ['The name field is required.'] });
  const errors = textErrors(b, [...PARENT_FIELDS]);
  // Stays undefined when the body has no picture, null or an empty string, and the stored picture
  // is then kept. Inside the branch below, undefined means the picture was refused, for example
  // because it was a number.
  let picture: string | undefined;
  const pic = b['pic_url'];
  if (pic !== undefined && pic !== null && pic !== '') {
    if (isDataUrl(pic)) picture = storeDataUrl(ctx, pic, 'parents') ?? undefined;
    else if (isText(pic)) picture = pathFromUrl(ctx.origin, pic) ?? pic;
    if (picture === undefined) errors['pic_url'] = ['The picture must be an image.'];
  }
  // Nothing is written to the parent until all errors are gathered, so an edit is applied whole or
  // not at all. The loop after it overwrites every listed field, not just changed ones.
  if (Object.keys(errors).length) return invalid(errors);
  for (const f of PARENT_FIELDS) parent.detail[f] = String(b[f]);
  if (picture !== undefined) parent.detail.pic_url = picture;
  return json<DataReply<ParentDetail>>({ status: 200, message: 'Profile updated.', data: parentDetail(ctx, parent) });
}

export const accountRoutes: Route[] = [
  { method: 'POST', path: '/api/v2/parentlogin', auth: 'none', handle: login },
  { method: 'POST', path: '/api/v2/updatedeviceid', auth: 'required', handle: updateDevice },
  { method: 'POST', path: '/forgot-password/send-email', auth: 'none', handle: forgotPassword },
  {
    method: 'GET',
    path: '/api/v2/parentdetails',
    auth: 'required',
    handle: (ctx) => json<DataReply<ParentDetail>>({ data: parentDetail(ctx, parentOf(ctx)!) }),
  },
  { method: 'POST', path: '/api/v2/editparentdetails', auth: 'required', handle: editParent },
];

/*
 * Checks both sources of form errors: the shape checks made before sending, and the messages read
 * from a refused reply. The reply cases build an `ApiError` from a status and a body, then compare
 * the texts kept for the shown fields.
 */
import { ApiError } from '../providers/api-error';
import { fieldProblem, saysEmailTaken, serverFieldErrors } from './field-checks';

describe('fieldProblem', () => {
  // Values are trimmed first, so blanks alone are `required` even for a password. `+-` has only
  // allowed characters but no digit, and brackets are not allowed at all.
  it.each([
    ['text', '', 'required'],
    ['text', '   ', 'required'],
    ['password', ' ', 'required'],
    ['text', 'Nora', null],
    ['email', 'nora@parent.test', null],
    ['email', ' nora@parent.test ', null],
    ['email', 'nora@parent', 'email'],
    ['email', 'nora parent@x.my', 'email'],
    ['email', '@parent.test', 'email'],
    ['email', 'nora@parent.', 'email'],
    ['tel', '+60 12-345 6789', null],
    ['tel', '0123456789', null],
    ['tel', '012 345 678a', 'phone'],
    ['tel', '+-', 'phone'],
    ['tel', '(012) 3456', 'phone'],
  ] as const)('%s %j: %s', (kind, value, problem) => {
    expect(fieldProblem(kind, value)).toBe(problem);
  });
});

describe('serverFieldErrors', () => {
  // A string body goes in as it stands, so the HTML case really is not JSON; other bodies are
  // serialised.
  const refused = (status: number, body: unknown) =>
    new ApiError(status, 'x', typeof body === 'string' ? body : JSON.stringify(body));
  // The form's fields: a message for any other, such as `other`, is left out.
  const fields = ['email', 'mobile_phone', 'password'];

  it.each([
    [
      'the first message of each shown field',
      refused(422, { errors: { email: ['Bad e-mail.', 'second'], mobile_phone: ['Bad phone.'], other: ['x'] } }),
      { email: 'Bad e-mail.', mobile_phone: 'Bad phone.' },
    ],
    ['a plain text message', refused(422, { errors: { password: 'Too short.' } }), { password: 'Too short.' }],
    ['empty and odd entries', refused(422, { errors: { email: [], mobile_phone: [42], password: ['  '] } }), {}],
    ['no errors member', refused(422, { message: 'invalid' }), {}],
    ['a body that is not JSON', refused(422, '<h1>bad</h1>'), {}],
    ['another status', refused(500, { errors: { email: ['x'] } }), {}],
    ['no reply at all', new Error('offline'), {}],
  ])('%s', (_what, error, expected) => {
    expect(serverFieldErrors(error, fields)).toEqual(expected);
  });

  // The decision rests on words in the message, in English or Malay; the last text contains none
  // of them.
  it.each([
    ['The email has already been taken.', true],
    ['Email telah digunakan', true],
    ['The email must be a valid email address.', false],
  ])('%j says taken: %s', (message, taken) => {
    expect(saysEmailTaken(message)).toBe(taken);
  });
});

/*
 * Checks which message key a failed send gets, calling sendFailureKey with a built error and an
 * online flag, one table row per kind of failure.
 */
import { ApiError, TIMED_OUT } from '../providers/api-error';
import { sendFailureKey } from './send-failure';

describe('sendFailureKey', () => {
  // A time-out and a missing answer both carry status 0, so these rows hold the time-out test
  // ahead of the status test.
  it.each([
    ['offline, whatever the error', new ApiError(500, 'Server Error', ''), false, 'gagalTiadaRangkaian'],
    ['no answer', new ApiError(0, 'No answer from the server', ''), true, 'gagalTiadaRangkaian'],
    ['a time-out', new ApiError(0, TIMED_OUT, ''), true, 'gagalMasaTamat'],
    ['a 500 with an HTML body', new ApiError(500, 'Internal Server Error', '<h1>x</h1>'), true, 'gagalPelayan'],
    ['a 503', new ApiError(503, '', ''), true, 'gagalPelayan'],
    ['a 422', new ApiError(422, 'Unprocessable', '{}'), true, 'gagalDitolak'],
    ['a reply that is not JSON', new ApiError(200, 'Reply is not JSON', 'x'), true, 'gagalDitolak'],
    ['something else thrown', new Error('boom'), true, 'gagalDitolak'],
  ])('%s', (_name, error, online, key) => {
    expect(sendFailureKey(error, online)).toBe(key);
  });
});

import { ApiError } from '../providers/api-error';

export type SendFailureKey = 'gagalTiadaRangkaian' | 'gagalMasaTamat' | 'gagalPelayan' | 'gagalDitolak';

/**
 * Why a send failed, in words a parent understands: no network, no answer in time (it may still have arrived, so it
 * does not say "not sent"), a fault at the server, or a refusal.
 */
export function sendFailureKey(e: unknown, online: boolean): SendFailureKey {
  if (!online) return 'gagalTiadaRangkaian';
  if (e instanceof ApiError) {
    if (e.timedOut) return 'gagalMasaTamat';
    if (e.status === 0) return 'gagalTiadaRangkaian';
    if (e.status >= 500) return 'gagalPelayan';
  }
  return 'gagalDitolak';
}

/** How long a failure stays up: long enough to read a sentence. */
export const FAILURE_TOAST_MS = 5000;

/** The status text of a request that got no answer within the time limit. */
export const TIMED_OUT = 'Request timed out';

/** The one failure of both backend clients: what the server answered, or status 0 when nothing came back. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    /** The raw reply body as text ('' when there was none). */
    readonly body: string,
  ) {
    super(status ? `${status} ${statusText}`.trim() : statusText || 'No answer from the server');
    this.name = 'ApiError';
  }

  get timedOut(): boolean {
    return this.status === 0 && this.statusText === TIMED_OUT;
  }

  /** The body read as JSON, or null when it is not JSON. */
  json(): unknown {
    try {
      return JSON.parse(this.body);
    } catch {
      return null;
    }
  }
}

/** Whether the server refused the login itself: a 401, or its "Unauthenticated." message with any failure. */
export function isExpiredLogin(e: unknown): boolean {
  if (!(e instanceof ApiError)) return false;
  if (e.status === 401) return true;
  const body = e.json();
  return body !== null && typeof body === 'object' && (body as { message?: unknown }).message === 'Unauthenticated.';
}

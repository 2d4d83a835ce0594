import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout, TimeoutError } from 'rxjs';
import { LocalSettings } from '../core/local-settings';
import { LoginRefused } from '../core/login-refused';
import { ApiError, isExpiredLogin, TIMED_OUT } from './api-error';

/** No screen waits longer than this for an answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type Method = 'GET' | 'POST';

/**
 * Sends one request and delivers the reply parsed as JSON, or an ApiError: for a status outside 2xx, for no answer or
 * a time-out (status 0), and for a reply that is not JSON. A request that carried the stored login and was refused for
 * it ends that login, here for every request at once.
 */
@Injectable({ providedIn: 'root' })
export class JsonRequester {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(LocalSettings);
  private readonly loginRefused = inject(LoginRefused);

  async send<T>(method: Method, url: string, headers: Record<string, string>, body?: object | null): Promise<T> {
    let text: string;
    try {
      const res = await firstValueFrom(
        this.http
          .request(method, url, {
            headers: new HttpHeaders(headers),
            body: body === undefined ? null : body,
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
      text = res.body ?? '';
    } catch (e) {
      if (e instanceof HttpErrorResponse) {
        const raw = typeof e.error === 'string' ? e.error : '';
        const failure = new ApiError(e.status, e.statusText ?? '', raw);
        if (isExpiredLogin(failure)) this.refusedLogin(headers['Authorization']);
        throw failure;
      }
      if (e instanceof TimeoutError) throw new ApiError(0, TIMED_OUT, '');
      throw new ApiError(0, 'No answer from the server', '');
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new ApiError(200, 'Reply is not JSON', text);
    }
  }

  private refusedLogin(authorization: string | undefined): void {
    const stored = this.settings.get('tokenParent');
    if (stored && authorization === `Bearer ${stored}`) this.loginRefused.refused(stored);
  }
}

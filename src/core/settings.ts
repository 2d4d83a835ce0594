import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings';

export interface AppSettings {
  /** REST root, ends in "/api/v2". */
  apiBaseUrl: string;
  /** The API base without its "/api/v2" path: password reset and the payment redirect pages live here. */
  siteRoot: string;
  /** Public media store root, always ending in "/". */
  mediaBaseUrl: string;
  websiteBaseUrl: string;
  gatewayBaseUrl: string;
  analyticsTrackerId: string;
}

type RawSettings = Record<
  'API_BASE_URL' | 'MEDIA_BASE_URL' | 'WEBSITE_BASE_URL' | 'GATEWAY_BASE_URL' | 'ANALYTICS_TRACKER_ID',
  string
>;

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** Unset values fall back to the demo backend, which serves everything from the app's own origin. */
export function resolveSettings(raw: RawSettings, origin: string): AppSettings {
  const apiBaseUrl = trimSlash(raw.API_BASE_URL || `${origin}/api/v2`);
  const media = raw.MEDIA_BASE_URL || `${origin}/media/`;
  return {
    apiBaseUrl,
    siteRoot: apiBaseUrl.replace(/\/api\/v2$/, ''),
    mediaBaseUrl: media.endsWith('/') ? media : `${media}/`,
    websiteBaseUrl: trimSlash(raw.WEBSITE_BASE_URL || `${origin}/site`),
    gatewayBaseUrl: trimSlash(raw.GATEWAY_BASE_URL || `${origin}/gateway`),
    analyticsTrackerId: raw.ANALYTICS_TRACKER_ID || 'G-DEMO00000',
  };
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => resolveSettings(BUILD_SETTINGS, globalThis.location?.origin ?? 'http://127.0.0.1:8100'),
});

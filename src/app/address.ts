import { hasSchool } from '../domain/child';

/**
 * The web build's address: which screen the parent is on, readable and stable, as a hash so that it works from the
 * phones' local files too. `#/` is the start page; `#/login` a screen pushed over it; `#/child/42/fees/student` the
 * invoice opened on the fees tab of child 42. Names are the screens' selectors without the "page-" prefix.
 */
export const TAB_IDS = ['feed', 'announcements', 'tips', 'fees'] as const;
export type TabId = (typeof TAB_IDS)[number];

export interface Place {
  /** The child whose tabs shell is open (its student id), with the tab shown. */
  child?: string;
  tab?: TabId;
  /** The screens over the root (or the tab's root), bottom first: pushed screens and modals alike. */
  screens: string[];
}

const NAME = /^[a-z0-9][a-z0-9-]{0,59}$/;
const CHILD_ID = /^[0-9]{1,18}$/;

export function isTab(value: unknown): value is TabId {
  return typeof value === 'string' && (TAB_IDS as readonly string[]).includes(value);
}

/** A screen's name from its selector: "page-child-feed" is "child-feed"; anything unusable has no name. */
export function screenName(selector: string | null | undefined): string {
  const name = (selector ?? '').replace(/^page-/, '').toLowerCase();
  return NAME.test(name) ? name : 'screen';
}

export function formatAddress(place: Place): string {
  const parts: string[] = [];
  if (place.child !== undefined && CHILD_ID.test(place.child) && place.tab) parts.push('child', place.child, place.tab);
  parts.push(...place.screens.map((s) => (NAME.test(s) ? s : 'screen')));
  return '#/' + parts.join('/');
}

/** Reads an address; anything that is not one of ours reads as no place (the start page). */
export function parseAddress(hash: string | null | undefined): Place | null {
  if (typeof hash !== 'string' || hash.length > 2000) return null;
  const path = hash.replace(/^#/, '');
  if (path === '' || path === '/') return { screens: [] };
  if (!path.startsWith('/')) return null;
  const parts = path.slice(1).replace(/\/$/, '').split('/');
  if (parts.some((p) => !NAME.test(p))) return null;
  if (parts[0] !== 'child') return { screens: parts };
  const [, child, tab, ...screens] = parts;
  if (!CHILD_ID.test(child ?? '') || !isTab(tab)) return null;
  return { child, tab, screens };
}

/**
 * The screen a reload opens: the stored child's tabs shell on the tab of the address, when the parent is logged in
 * and that child is the one stored on the phone. Every other address, and a pushed screen outside the shell, opens the
 * start page.
 */
export function placeToRestore(
  place: Place | null,
  stored: { token: string | null | undefined; student: unknown },
): { tab: TabId } | null {
  if (!place?.child || !place.tab || !stored.token) return null;
  const student = stored.student as { student_id?: unknown; institute_id?: unknown } | null;
  if (!student || typeof student !== 'object') return null;
  if (!hasSchool(student)) return null;
  return String(student.student_id) === place.child ? { tab: place.tab } : null;
}

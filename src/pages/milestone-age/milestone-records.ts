import type { Milestone } from '../../providers/records';

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// A milestone is taken as soon as it is an object: the screens check each field they read.
const isMilestone = (v: unknown): v is Milestone => isRecord(v);

/** The milestone list of a reply, or null when the reply holds none (a malformed reply, not an empty one). */
export function readMilestones(data: unknown): Milestone[] | null {
  return Array.isArray(data) ? data.filter(isMilestone) : null;
}

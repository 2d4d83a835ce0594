import type { Milestone } from '../../providers/records';

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The milestone list of a reply, or null when the reply holds none (a malformed reply, not an empty one). */
export function readMilestones(data: unknown): Milestone[] | null {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as Milestone[]) : null;
}

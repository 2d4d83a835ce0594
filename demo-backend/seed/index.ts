/*
 * Assembles the whole in-memory state from the separate seeds. Every call builds new maps and
 * records, so payments, tokens and uploads made in an earlier state do not carry over.
 */
import type { DemoState } from '../state';
import { seedCodes, seedInstitutes, seedParents } from './accounts';
import { seedAnnouncements } from './announcements';
import { seedClasses, seedStudents } from './children';
import { seedDocuments } from './documents';
import { seedEvents, seedTips } from './events-tips';
import { seedInvoices } from './invoices';
import { seedMilestones, seedRecommendations, seedResources, seedSubmilestones } from './milestones';
import { seedReports } from './reports';
import { demoNow, SeedClock } from './time';
import { INSTITUTE_MY } from './accounts';

/** A freshly seeded school, dated relative to `now`. */
export function createState(now = demoNow()): DemoState {
  // One clock is shared by all the dated seeds, so reports, events and invoice years are counted
  // from the same moment.
  const clock = new SeedClock(now);
  const resources = seedResources();
  // Invoices and bills must come from the same call: a bill points to its invoice by id and to its
  // split part by index.
  const { invoices, bills } = seedInvoices(clock.year);
  return {
    now,
    parents: seedParents(),
    tokens: new Map(),
    institutes: seedInstitutes(),
    classes: seedClasses(),
    students: seedStudents(clock),
    codes: seedCodes(),
    reports: seedReports(clock),
    documents: seedDocuments(),
    curriculumInstitute: INSTITUTE_MY,
    announcements: seedAnnouncements(clock),
    events: seedEvents(clock),
    tips: seedTips(),
    milestones: seedMilestones(),
    submilestones: seedSubmilestones(resources),
    resources,
    recommendations: seedRecommendations(),
    invoices,
    bills: new Map(bills.map((b) => [b.id, b])),
    uploads: new Map(),
    nextId: 5000,
  };
}

export { SeedClock };

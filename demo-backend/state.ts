import type {
  Announcement,
  ChildDetail,
  Classmate,
  CollectionEntry,
  EventRecord,
  Milestone,
  ParentDetail,
  Recommendation,
  ReportRecord,
  ResourceRecord,
  SubmilestoneWithResources,
  Teacher,
  TipRecord,
  ZelDocument,
} from '../src/providers/records';

export interface ParentAccount {
  id: number;
  email: string;
  password: string;
  institute_id: number;
  /** Picture as a media path (answered as a complete URL). */
  detail: ParentDetail;
  children: number[];
  /** Announcements this parent has read. */
  read: Set<number>;
}

export interface Institute {
  id: number;
  name: string;
  country_id: number;
  /** Media path of the school's picture, or '' for none. */
  image: string;
}

export interface SchoolClass {
  id: number;
  institute_id: number;
  class_name: string;
  teachers: Teacher[];
  /** Members who are not children of any demo parent; picture as a media path. */
  others: Classmate[];
}

/** A child as the backend keeps it: the profile with `institute_id` 0 and `class_id` null without a school. */
export interface Student extends ChildDetail {
  institute_id: number;
  class_id: number | null;
  relationship?: string;
}

export interface SchoolCode {
  code: string;
  student_id: number;
}

export interface PermissionAnswer {
  authorize: number;
  status: number;
}

/** An announcement with its audience; `authorization` is built per child from `answers`. */
export interface StoredAnnouncement extends Omit<Announcement, 'authorization'> {
  institute_id: number;
  /** null: a school announcement (the principal's list). */
  class_id: number | null;
  asks_permission: boolean;
  answers: Record<number, PermissionAnswer>;
  /** Who wrote a type-3 message. */
  student_id?: number;
}

export interface Bill {
  id: string;
  kind: 'invoice' | 'split';
  /** `invoice_id` of the invoice the bill pays. */
  invoice_id: number;
  /** Index into the invoice's `split` for split-part bills. */
  part?: number;
  amount: string;
  description: string;
  paid: boolean;
  paid_at: string;
}

export interface DemoState {
  now: Date;
  parents: ParentAccount[];
  /** Issued bearer tokens → parent id. */
  tokens: Map<string, number>;
  institutes: Map<number, Institute>;
  classes: Map<number, SchoolClass>;
  students: Map<number, Student>;
  codes: SchoolCode[];
  /** Report history per child, newest first as the backend pages it; media as paths. */
  reports: Map<number, ReportRecord[]>;
  documents: ZelDocument[];
  /** Institute whose curriculum files (category 3) these are. */
  curriculumInstitute: number;
  announcements: StoredAnnouncement[];
  events: EventRecord[];
  tips: TipRecord[];
  milestones: { age: number; subject: number; items: Milestone[] }[];
  submilestones: Map<number, SubmilestoneWithResources>;
  resources: Map<number, ResourceRecord>;
  recommendations: Recommendation[];
  /** Invoices per child and year; invoice and receipt addresses as media paths. */
  invoices: Map<string, CollectionEntry[]>;
  bills: Map<string, Bill>;
  /** Pictures the app sent (messages, profile pictures): media path → bytes. */
  uploads: Map<string, Buffer>;
  nextId: number;
}

export const invoiceKey = (studentId: number, year: number) => `${studentId}:${year}`;

// Shapes of the records the school backend sends and the app reads. The demo backend's seed data is typed
// with these too, so both sides agree. Records arrive as plain JSON: anything marked optional or nullable
// really does come missing or null, and screens must guard against it.

/** The usual envelope: the payload of nearly every read operation sits in `data`. */
export interface DataReply<T> {
  status?: number;
  message?: string;
  data: T;
}

// Accounts

export interface InstituteRef {
  id?: number;
  name?: string;
  /** 1 switches the app to Malay at login. */
  country_id: number;
}

/** Reply of POST /parentlogin; `response` is "error" when the login is refused. */
export interface LoginReply {
  response?: string;
  result?: {
    token: string;
    institute?: InstituteRef | null;
    [key: string]: unknown;
  };
}

/** Reply of the password-reset call at the site root. */
export interface ForgotPasswordReply {
  error?: string;
  token?: string;
}

/** `result` of /register-parent and /register-free. */
export interface RegistrationResult {
  token?: string;
  [key: string]: unknown;
}

/** Field errors of a refused registration (HTTP 422 body). */
export interface ValidationErrorBody {
  message?: string;
  errors: { email?: string[]; [field: string]: string[] | undefined };
}

/** `data` of GET /parentdetails. */
export interface ParentDetail {
  name: string;
  address: string;
  work_address: string;
  phone_number: string;
  mobile_number: string;
  spouse_name: string;
  spouse_mobile_number: string;
  spouse_work_address: string;
  /** Complete URL of the parent's picture, or null/empty when none. */
  pic_url?: string | null;
}

/** Body of POST /editparentdetails: every field as the form holds it. */
export interface ParentDetailsUpdate {
  name: string;
  address: string;
  work_address: string;
  phone_number: string;
  mobile_number: string;
  spouse_name: string;
  spouse_mobile_number: string;
  spouse_work_address: string;
  /** A new picture as a data URL; left out to keep the stored one. */
  pic_url?: string;
}

/** The account fields both registrations send, as typed. */
export interface ParentAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  mobile_phone: string;
}

/** Body of POST /register-parent: the account of a child who has a school. */
export interface ParentRegistration extends ParentAccount {
  student_id?: number;
  institute_id?: number;
}

/** Body of POST /register-free: the account with the child's details, for a child without a school. */
export interface FreeParentRegistration extends ParentAccount {
  /** The looked-up child's id, or 0. */
  id?: number;
  name?: string;
  /** A new picture as a data URL. */
  student_image?: string;
  birthdate?: string;
  gender?: string;
  mykid?: string;
}

// Children

/** One child of the parent, as GET /students lists it. */
export interface ChildRecord {
  student_id: number;
  student_name: string;
  /** Absolute URL; empty or missing means no picture. */
  student_image?: string | null;
  /** 0, empty or missing: the child has no school yet. */
  institute_id?: number | string | null;
  class_id?: number | null;
  unread_message?: number;
  [key: string]: unknown;
}

/** `data` of GET /student/{id}: the identifying fields plus the profile. */
export interface ChildDetail {
  student_id: number;
  student_name: string;
  /** Media path here (not a URL); empty when none. A new picture is sent back as a data URL. */
  student_image?: string | null;
  institute_id?: number | string | null;
  class_id?: number | null;
  gender?: string | null;
  nickname?: string | null;
  mykid_number?: string | null;
  age?: string | number | null;
  hobby?: string | null;
  birthday?: string | null;
  ambition?: string | null;
  allergies?: string | null;
  height?: string | null;
  weight?: string | null;
  bmi?: string | null;
  blood_type?: string | null;
  [key: string]: unknown;
}

export interface Teacher {
  name: string;
  /** Media path, or null when the teacher has no picture. */
  image: string | null;
}

export interface Classmate {
  student_name: string;
  /** Complete URL, or empty. */
  student_image?: string | null;
  gender?: string | null;
}

/**
 * Body of POST /editstudent/{student_id}: the child's record as the app received it (the backend reads its own fields
 * back), the parent's edits over it, and `student_image` as what goes out for the picture. The id also names the path.
 */
export interface StudentDetailsUpdate {
  student_id?: unknown;
  student_image: unknown;
  [field: string]: unknown;
}

/** `data` of GET /classdetails/{id}. */
export interface ClassDetail {
  class_name: string;
  /** Complete URL of the school's picture; empty when none. */
  institute_image?: string | null;
  teachers: Teacher[];
  /** The class members, despite the name. */
  student_name: Classmate[];
}

/** `data` of GET /get-notification-count. */
export interface NotificationCount {
  inbox_announcements: number;
}

// Registration by code

/** `data.student` of POST /register/code. */
export interface CodeStudent {
  student_id: number;
  student_name: string;
  /** Media path, or empty. */
  student_image?: string | null;
  birthday?: string | null;
  gender?: string | null;
  mykid_number?: string | null;
  institute_id?: number | null;
}

export interface CodeInstitute {
  id: number;
  name: string;
  country_id?: number;
  [key: string]: unknown;
}

/** Body of POST /register-student: the looked-up child, as the parent completed it, for the logged-in parent. */
export interface StudentRegistration {
  id?: number;
  name: string;
  birthdate: string;
  mykid: string;
  gender: string;
  relationship: string;
  /** A new picture as a data URL. */
  image?: string;
  token: string;
}

/** Reply of POST /register/code; `status` 404 when there is no such code. */
export interface CodeLookupReply {
  status?: number;
  message?: string;
  data?: { student: CodeStudent; institute: CodeInstitute | null };
}

/** Reply of POST /register-student; `status` 400 when the child is already linked. */
export interface StatusReply {
  status?: number;
  message?: string;
}

// Reports

export interface CreatedAt {
  date: string;
  timezone_type?: number;
  timezone?: string;
}

export interface NamedItem {
  name: string;
}

/** One element of `data.both` of GET /student-class-report-all/{id}?page=N. */
export interface ReportRecord {
  id?: number;
  /** "No Student Report" / "No Class Report" mark a placeholder record. */
  message: string;
  type_id: number;
  /** Media paths, or null. */
  report_picture: string[] | null;
  /** Complete URL of one MP4, or null/empty. */
  report_video: string | null;
  created_at: CreatedAt;
  /** Date-time text, or empty when not set. */
  start_time: string;
  end_time: string;
  submilestones?: NamedItem[];
}

export interface ReportPage {
  both: ReportRecord[];
  current_page?: number;
  last_page?: number;
  per_page?: number;
  total?: number;
}

/** One document of GET /ZEL/get_zel_pdf/{category}; screens only test whether the list is empty. */
export interface ZelDocument {
  id: number;
  title: string;
  category: number;
  /** Media path of the PDF. */
  file: string;
  student_id?: number | null;
}

// Milestones

export interface Subject {
  id?: number;
  name: string;
}

export interface Submilestone {
  id: number;
  name: string;
  /** HTML. */
  description: string;
}

export interface Milestone {
  id?: number;
  name: string;
  subject: Subject;
  submilestones?: Submilestone[];
  /** Kept on the device only: whether the section is expanded. */
  open?: boolean;
}

export interface ResourceEntry {
  id: number;
  title: string;
}

/** `data` of POST /milestone/get-resources. */
export interface SubmilestoneWithResources extends Submilestone {
  resources: ResourceEntry[];
}

/** `data` of GET /milestone/get-resource/{id}. */
export interface ResourceRecord {
  id?: number;
  title: string;
  /** 1: `ressource` embeds a video frame; 5: `ressource` links out; other: no media block. */
  resource_type_id: number;
  /** HTML block (the double s is the backend's spelling). */
  ressource: string;
  /** HTML. */
  description: string;
  submilestones: NamedItem[];
}

export interface Recommendation {
  title: string;
  message: string;
}

// Announcements

export interface AnnouncementAuthorization {
  student_id: number;
  /** -1 refused, 0 no answer yet, 1 granted. */
  authorize: number;
  /** 0 while the parent may still answer. */
  status: number;
}

export interface Announcement {
  announcement_id: number;
  title: string;
  /** May hold line breaks and HTML. */
  message: string;
  created_at: string;
  /** 3: a parent's message to the teachers. */
  type: number;
  /** JSON-encoded list of media paths (pictures, or one PDF). */
  image?: string | null;
  /** Media path of an MP4. */
  video_url?: string | null;
  /** Full address of an embeddable web video. */
  youtube_url?: string | null;
  authorization?: AnnouncementAuthorization | null;
}

/** `data` of GET /class-announcements/{class_id}. */
export interface AnnouncementLists {
  principal: Announcement[];
  classroom: Announcement[];
}

/** Body of POST /announcement (a parent's message to the teachers). */
export interface MessageToTeacher {
  title?: string;
  message?: string;
  images: string[];
  class_id: number;
  institute_id: number;
  student_id: number;
  type: 3;
}

// Events and tips

export interface EventRecord {
  id?: number;
  title: string;
  description: string;
  /** Local date-time texts; an unreadable one never lists. */
  start: string;
  end: string;
  /** Media path, optional. */
  image_url?: string | null;
}

export interface TipRecord {
  id?: number;
  title: string;
  description: string;
  /** Media paths; empty means no picture. */
  img_url: string[];
}

// Invoices

export interface InvoiceLine {
  description: string;
  /** A number or numeric text. */
  price: number | string;
}

export interface SplitPart {
  bill_id: string;
  description: string;
  amount: number | string;
  /** "paid" or "unpaid". */
  status: string;
}

export interface InvoiceRecord {
  id: number;
  invoice_id: number;
  /** "paid", "unpaid", "due", "partially paid"; additional bills also "partially". */
  status: string;
  /** Amount still counted as outstanding. */
  total: number;
  total_amount: number | string;
  paid_amount: number | string;
  unpaid_amount: number | string;
  details: InvoiceLine[];
  payment_due_date: string;
  /** 2 marks an additional bill. */
  category: number;
  split: SplitPart[];
  invoice_url: string;
  receipt_url: string;
  /** Label of the billing period; additional bills show their own. */
  collection_date?: string;
}

/** One element of GET /invoices-by-year (an array). */
export interface CollectionEntry {
  status: string;
  collection_date: string;
  invoice: InvoiceRecord | null;
  additional_invoices: InvoiceRecord[];
}

/** GET /invoice-status: `payment` true (or 1) allows online payment. */
export interface InvoiceStatusAnswer {
  payment: boolean | number;
}

/** GET /invoices/{invoice_id}/get-payment-url. */
export interface PaymentAddressAnswer {
  payment_url: string;
}

// Push stand-in

/** One notification delivered by the push service. */
export interface PushPayload {
  wasTapped: boolean;
  title: string;
  body: string;
  topic?: string;
  [key: string]: unknown;
}

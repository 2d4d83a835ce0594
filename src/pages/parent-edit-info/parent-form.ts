import { fieldText } from '../../domain/info-rules';
import type { ParentDetailsUpdate } from '../../providers/records';

/** A field of the parent's record that the form shows and sends back. */
export type RecordField = Exclude<keyof ParentDetailsUpdate, 'pic_url'>;

export type FormField =
  | 'name'
  | 'address'
  | 'workAddress'
  | 'teleNumber'
  | 'mobileNumber'
  | 'spouseName'
  | 'spouseMobileNumber'
  | 'spouseWorkAddress';

export interface FieldDef {
  field: FormField;
  /** The record field it is read from and sent as. */
  record: RecordField;
  label: string;
  phone: boolean;
  section: 'personal' | 'spouse';
}

/**
 * The page filters this list by section, so rows keep this order on screen.
 */
export const PARENT_FIELDS: FieldDef[] = [
  { field: 'name', record: 'name', label: 'nama', phone: false, section: 'personal' },
  { field: 'address', record: 'address', label: 'alamat', phone: false, section: 'personal' },
  { field: 'workAddress', record: 'work_address', label: 'alamatKerja', phone: false, section: 'personal' },
  { field: 'teleNumber', record: 'phone_number', label: 'noTel', phone: true, section: 'personal' },
  { field: 'mobileNumber', record: 'mobile_number', label: 'noTelRumah', phone: true, section: 'personal' },
  { field: 'spouseName', record: 'spouse_name', label: 'namaPasangan', phone: false, section: 'spouse' },
  {
    field: 'spouseMobileNumber',
    record: 'spouse_mobile_number',
    label: 'noTelPasangan',
    phone: true,
    section: 'spouse',
  },
  {
    field: 'spouseWorkAddress',
    record: 'spouse_work_address',
    label: 'alamatPasangan',
    phone: false,
    section: 'spouse',
  },
];

export type ParentForm = Record<FormField, string>;

export const emptyForm = (): ParentForm => Object.fromEntries(PARENT_FIELDS.map((f) => [f.field, ''])) as ParentForm;

/** The form filled from a parent detail record; missing or odd values leave their field empty. */
export function formFromRecord(record: unknown): ParentForm {
  // Anything that is not an object is read as an empty record, so the lookups below cannot throw
  // on null.
  const r = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  return Object.fromEntries(PARENT_FIELDS.map((f) => [f.field, fieldText(r[f.record])])) as ParentForm;
}

/**
 * Compares without trimming, so a single space counts as filled in.
 */
export const formComplete = (form: ParentForm): boolean => PARENT_FIELDS.every((f) => form[f.field] !== '');

/** The save body under the record's field names; `pic_url` only when a new picture was taken. */
export function saveBody(form: ParentForm, newPicture: string | null): ParentDetailsUpdate {
  // PARENT_FIELDS names each record field once.
  const body: ParentDetailsUpdate = Object.fromEntries(PARENT_FIELDS.map((f) => [f.record, form[f.field]])) as Record<
    RecordField,
    string
  >;
  if (newPicture) body.pic_url = newPicture;
  return body;
}

import { ApiError } from '../providers/api-error';

/** What can be wrong with a form field before anything is sent. */
export type FieldProblem = 'required' | 'email' | 'phone';

export type FieldKind = 'text' | 'password' | 'email' | 'tel';

/** Translation keys of the texts shown at a field for each problem. */
export const PROBLEM_TEXT: Record<FieldProblem, string> = {
  required: 'wajibDiisi',
  email: 'emelTidakSah',
  phone: 'telefonTidakSah',
};

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;
const PHONE_SHAPE = /^[0-9+\- ]+$/;

/** The problem with one typed value, or null: blanks alone count as empty; e-mail and phone must have their shape. */
export function fieldProblem(kind: FieldKind, value: string): FieldProblem | null {
  const text = value.trim();
  if (text === '') return 'required';
  if (kind === 'email' && !EMAIL_SHAPE.test(text)) return 'email';
  if (kind === 'tel' && !(PHONE_SHAPE.test(text) && /\d/.test(text))) return 'phone';
  return null;
}

/**
 * The backend's first message per field of a refused form (status 422 with `errors` = field -> list of texts),
 * for the fields the form shows. Empty for any other failure.
 */
export function serverFieldErrors<F extends string>(e: unknown, fields: readonly F[]): Partial<Record<F, string>> {
  if (!(e instanceof ApiError) || e.status !== 422) return {};
  const errors = (e.json() as { errors?: unknown } | null)?.errors;
  if (!errors || typeof errors !== 'object') return {};
  const found: Partial<Record<F, string>> = {};
  for (const field of fields) {
    const list: unknown = (errors as Record<string, unknown>)[field];
    const first: unknown = Array.isArray(list) ? list[0] : list;
    if (typeof first === 'string' && first.trim() !== '') found[field] = first.trim();
  }
  return found;
}

/** Whether the backend's e-mail message says the address already has an account. */
export function saysEmailTaken(message: string): boolean {
  return /taken|already|exists|used|registered|digunakan|didaftarkan/i.test(message);
}

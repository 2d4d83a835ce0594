/** What the child form leaves in "student" for the parent form when nobody is logged in. */
export interface PendingRegistration {
  /** The looked-up child's id, or 0. */
  id: number;
  /** 0 when the child has no school: the account is then made by the free registration. */
  institute_id: number;
  name: string;
  birthdate: string;
  mykid: string;
  gender: string;
  relationship: string;
}

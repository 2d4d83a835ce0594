import type { Institute, ParentAccount, SchoolCode } from '../state';

/** Demo logins, printed at start-up and listed in the README. */
export const DEMO_ACCOUNTS = [
  { email: 'aminah@demo.school', password: 'aminah123', note: 'Malaysian school (country 1): three children' },
  { email: 'sarah@demo.school', password: 'sarah123', note: 'school in another country: one child' },
  { email: 'empty@demo.school', password: 'empty123', note: 'registered, no children linked' },
] as const;

export const INSTITUTE_MY = 11;
export const INSTITUTE_SG = 12;

/** Children without a school, and their parents, are answered under this stand-in institute. */
export const HOME_INSTITUTE = { id: 0, name: 'Pembelajaran di rumah', country_id: 1 };

export function seedInstitutes(): Map<number, Institute> {
  const list: Institute[] = [
    { id: INSTITUTE_MY, name: 'Taska Seri Cahaya', country_id: 1, image: 'public/institute/seri-cahaya.png' },
    { id: INSTITUTE_SG, name: 'Little Steps Kindergarten', country_id: 2, image: '' },
  ];
  return new Map(list.map((i) => [i.id, i]));
}

export function seedParents(): ParentAccount[] {
  return [
    {
      id: 1,
      email: DEMO_ACCOUNTS[0].email,
      password: DEMO_ACCOUNTS[0].password,
      institute_id: INSTITUTE_MY,
      children: [101, 102, 103],
      read: new Set([1008, 1106]),
      detail: {
        name: 'Aminah binti Rahman',
        address: 'No. 12, Jalan Melati 3, Taman Seri, 43000 Kajang, Selangor',
        work_address: 'Hospital Kajang, Jalan Semenyih, 43000 Kajang',
        phone_number: '012-3456789',
        mobile_number: '03-87301234',
        spouse_name: 'Haziq bin Osman',
        spouse_mobile_number: '013-9876543',
        spouse_work_address: 'Menara Kajang, Jalan Reko, 43000 Kajang',
        pic_url: 'public/parents/aminah.png',
      },
    },
    {
      id: 2,
      email: DEMO_ACCOUNTS[1].email,
      password: DEMO_ACCOUNTS[1].password,
      institute_id: INSTITUTE_SG,
      children: [201],
      read: new Set(),
      detail: {
        name: 'Sarah Tan',
        address: '21 Clementi Avenue 2, Singapore 129811',
        work_address: '1 Raffles Place, Singapore 048616',
        phone_number: '+65 8123 4567',
        mobile_number: '+65 6777 1234',
        // An unmarried parent: the spouse fields are empty, so the profile form cannot be saved as loaded.
        spouse_name: '',
        spouse_mobile_number: '',
        spouse_work_address: '',
        pic_url: null,
      },
    },
    {
      id: 3,
      email: DEMO_ACCOUNTS[2].email,
      password: DEMO_ACCOUNTS[2].password,
      institute_id: INSTITUTE_MY,
      children: [],
      read: new Set(),
      detail: {
        name: 'Kamal Ariffin',
        address: 'Lot 5, Kampung Baru, 50300 Kuala Lumpur',
        work_address: '',
        phone_number: '019-2223344',
        mobile_number: '',
        spouse_name: '',
        spouse_mobile_number: '',
        spouse_work_address: '',
        pic_url: null,
      },
    },
  ];
}

/** Codes a school hands out: a child at a school, a child without one, and a child already linked to parent 1. */
export function seedCodes(): SchoolCode[] {
  return [
    { code: 'ABC123', student_id: 104 },
    { code: 'FREE01', student_id: 105 },
    { code: 'ADAM01', student_id: 101 },
  ];
}

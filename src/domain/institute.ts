// The partner institute's own content, built into the app. Replace this file (and the pictures under
// assets/admin-menu, assets/profile-zel and assets/*VRK.png) for another institute.

export interface InstituteContent {
  name: string;
  /** The profile picture's text, read out in place of the picture. */
  about: string;
  vision: string;
  mission: string[];
  /** The organisation chart as text, top down. */
  chart: string[];
  phone: string;
  contactPerson: string;
  email: string;
  facebook: string;
  address: string[];
  /** The school's time zone (the backend's event times are its wall clock), and its offset from UTC, without DST. */
  timeZone: { id: string; offset: string };
}

export const INSTITUTE: InstituteContent = {
  name: 'Taska Vila Riang Kids',
  about:
    'Taska Vila Riang Kids (VRK) is a registered childcare centre in Kajang, Selangor, for children from 3 months to 4 ' +
    'years old, open Monday to Friday from 7.30 am to 6.30 pm, with trained carers, home-cooked meals and learning ' +
    'through play.',
  vision: 'A happy, safe and caring place where every child grows with confidence.',
  mission: [
    'Care for every child with love and patience.',
    'Learn through play, stories and song.',
    'Work hand in hand with parents.',
  ],
  chart: [
    'Principal: Puan Nur Aisyah binti Kamal',
    'Supervisor: Cik Farah Hanim binti Yusof',
    'Baby carers: 3',
    'Toddler carers: 4',
    'Cook: 1',
  ],
  phone: '+60 3-8736 4512',
  contactPerson: 'Puan Nur Aisyah binti Kamal (Pengetua)',
  email: 'hello@vilariangkids.example',
  facebook: 'https://www.facebook.com/taskavrk.demo',
  address: ['No. 12, Jalan Riang 3/2', 'Taman Seri Riang', '43000 Kajang', 'Selangor, Malaysia'],
  timeZone: { id: 'Asia/Kuala_Lumpur', offset: '+0800' },
};

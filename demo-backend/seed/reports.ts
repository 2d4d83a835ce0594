import type { NamedItem, ReportRecord } from '../../src/providers/records';
import type { SeedClock } from './time';

export const DEMO_VIDEO = 'public/videos/aktiviti-kelas.mp4';

const ACTIVITIES: { message: string; type: number; objectives?: string[] }[] = [
  {
    message: 'Adam bermain bongkah di sudut binaan dan membina menara yang tinggi.',
    type: 1,
    objectives: ['Motor halus', 'Penyelesaian masalah'],
  },
  {
    message: 'Sesi bercerita: "Sang Kancil dan Buaya". Adam menjawab soalan dengan yakin.',
    type: 2,
    objectives: ['Mendengar dan bertutur'],
  },
  {
    message: 'Aktiviti melukis dan mewarna tema haiwan.',
    type: 3,
    objectives: ['Kreativiti dan estetika', 'Mengenal warna asas', 'Motor halus'],
  },
  { message: 'Adam makan tengah hari dengan baik: nasi, ayam masak kicap dan sayur.', type: 4 },
  { message: 'Bermain di taman permainan bersama rakan sekelas.', type: 5, objectives: ['Motor kasar'] },
  { message: 'Tidur tengah hari.', type: 6 },
  { message: 'Belajar mengira 1 hingga 10 menggunakan manik.', type: 1, objectives: ['Matematik awal'] },
  { message: 'Latihan menulis huruf A, B dan C.', type: 2, objectives: ['Literasi awal'] },
];

const ACTIVITIES_EN: typeof ACTIVITIES = [
  { message: 'Adam built a tall tower in the block corner.', type: 1, objectives: ['Fine motor skills'] },
  {
    message: 'Story time: "The Very Hungry Caterpillar". Adam counted the fruits aloud.',
    type: 2,
    objectives: ['Listening and speaking'],
  },
  { message: 'Painting with sponges: under the sea.', type: 3, objectives: ['Creativity', 'Colours'] },
  { message: 'Lunch: fried rice and fruit. Finished everything!', type: 4 },
  { message: 'Outdoor play at the playground.', type: 5, objectives: ['Gross motor skills'] },
  { message: 'Nap time.', type: 6 },
  { message: 'Counting 1 to 10 with beads.', type: 1, objectives: ['Early mathematics'] },
  { message: 'Tracing the letters A, B and C.', type: 2, objectives: ['Early literacy'] },
];

const pictures = (student: number, i: number, n: number) =>
  Array.from({ length: n }, (_, k) => `public/report/${student}/aktiviti-${i + 1}-${k + 1}.png`);

const objectives = (names?: string[]): NamedItem[] | undefined => names?.map((name) => ({ name }));

/**
 * One child's history, newest first. The eight variants cycle so every page holds each kind of card: pictures
 * with start and end, a video with only a start, video and pictures without times, text only with objectives,
 * one picture, two pictures with a start, nothing at all, and a picture whose file name has a blank in it.
 */
export function generateHistory(
  studentId: number,
  count: number,
  clock: SeedClock,
  name = 'Adam',
  english = false,
): ReportRecord[] {
  const activities = english ? ACTIVITIES_EN : ACTIVITIES;
  const list: ReportRecord[] = [];
  for (let i = 0; i < count; i++) {
    const base = activities[i % activities.length];
    const dayBack = Math.floor(i / 3);
    const hour = 16 - (i % 3) * 3;
    // Today's reports lie in the last hours, never ahead of now.
    const ago = 20 + i * 80;
    const created = dayBack === 0 ? clock.minutesAgo(ago) : clock.day(-dayBack, hour, (i * 7) % 60);
    const variant = i % 8;
    const start = dayBack === 0 ? clock.minutesAgo(ago + 60) : clock.day(-dayBack, hour, 0);
    const end = dayBack === 0 ? clock.minutesAgo(ago) : clock.day(-dayBack, hour + 1, 30);
    const record: ReportRecord = {
      id: studentId * 1000 + i + 1,
      message: base.message.replace(/Adam/g, name),
      type_id: base.type,
      report_picture: null,
      report_video: null,
      created_at: { date: `${created}.000000`, timezone_type: 3, timezone: 'Asia/Kuala_Lumpur' },
      start_time: '',
      end_time: '',
    };
    if (variant === 0)
      Object.assign(record, { report_picture: pictures(studentId, i, 3), start_time: start, end_time: end });
    if (variant === 1) Object.assign(record, { report_video: DEMO_VIDEO, start_time: start });
    if (variant === 2) Object.assign(record, { report_video: DEMO_VIDEO, report_picture: pictures(studentId, i, 2) });
    if (variant === 4)
      Object.assign(record, { report_picture: pictures(studentId, i, 1), start_time: start, end_time: end });
    if (variant === 5) Object.assign(record, { report_picture: pictures(studentId, i, 2), start_time: start });
    if (variant === 7) record.report_picture = [`public/report/${studentId}/lukisan ${i + 1}.png`];
    const objs = objectives(base.objectives);
    if (objs && variant !== 6) record.submilestones = objs;
    if (variant === 6) record.submilestones = [];
    list.push(record);
  }
  return list;
}

/** The backend's stand-in record for "no report of this child today". */
export function placeholder(clock: SeedClock): ReportRecord {
  return {
    message: 'No Student Report',
    type_id: 0,
    report_picture: null,
    report_video: null,
    created_at: { date: `${clock.day(0, 7, 30)}.000000`, timezone_type: 3, timezone: 'Asia/Kuala_Lumpur' },
    start_time: '',
    end_time: '',
  };
}

export function seedReports(clock: SeedClock): Map<number, ReportRecord[]> {
  const adam = generateHistory(101, 34, clock);
  // Page 1 as the backend sends it is not strictly newest first (student reports come before class ones).
  [adam[1], adam[3]] = [adam[3], adam[1]];
  // No report of her own today: the placeholder leads, then older ones.
  const aisyah = [placeholder(clock), ...generateHistory(102, 4, clock, 'Aisyah').slice(1)];
  const chloe = generateHistory(201, 12, clock, 'Chloe', true);
  return new Map([
    [101, adam],
    [102, aisyah],
    [103, []],
    [104, generateHistory(104, 2, clock, 'Irfan')],
    [201, chloe],
  ]);
}

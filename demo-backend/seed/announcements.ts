/*
 * Builds the announcements the demo starts with: school-wide notices, class notices and
 * single-child messages, for two institutes. Each entry is written as a short draft that make
 * fills up with defaults, and the school and melur fragments supply the audience fields. Creation
 * times are counted back from the seed clock, so the entries keep the same age whenever the state
 * is built. Institute and class ids come from the account and child seeds, which ties the entries
 * to those records.
 */
import type { StoredAnnouncement } from '../state';
import { INSTITUTE_MY, INSTITUTE_SG } from './accounts';
import { CLASS_MAWAR, CLASS_MELUR, CLASS_SUNFLOWER } from './children';
import { DEMO_VIDEO } from './reports';
import type { SeedClock } from './time';

/**
 * The image field holds a JSON text, not an array: list('a.png', 'b.png') gives
 * '["a.png","b.png"]'. One path is wrapped as well, so a reader can parse every value made here in
 * the same way. Announcements without attachments leave the field out instead of calling this with
 * no paths, which would give '[]'.
 */
const list = (...paths: string[]) => JSON.stringify(paths);

/**
 * Makes just the four fields that make can default optional; the others stay as strict as in
 * StoredAnnouncement. A new required field there will therefore fail to compile in each draft
 * until it is given a value or added to both lists here and to the defaults in make.
 */
type Draft = Omit<StoredAnnouncement, 'asks_permission' | 'answers' | 'type' | 'class_id'> &
  Partial<Pick<StoredAnnouncement, 'asks_permission' | 'answers' | 'type' | 'class_id'>>;

/**
 * The draft is spread last, so its values win over the defaults: a draft without type becomes 1,
 * one with type 3 keeps 3. Moving the spread to the front would undo that. The empty answers
 * object is created on each call, so an answer written to one announcement does not show up in
 * another. A key set explicitly to undefined would replace its default.
 */
const make = (d: Draft): StoredAnnouncement => ({ type: 1, class_id: null, asks_permission: false, answers: {}, ...d });

/**
 * Child 101 (class Melur) meets a permission request in each answer state:
 * 1002 (0,0), 1007 (-1,1), 1102 (1,1), 1103 (-1,0), 1104 (0,1), 1105 (1,0) as (authorize, status).
 */
export function seedAnnouncements(clock: SeedClock): StoredAnnouncement[] {
  // Entries using this fragment keep class_id null and type 1 from make, unless they set their
  // own. Entry 1006 does so: it sets type 3 and a student_id, which ties it to one child.
  const school = { institute_id: INSTITUTE_MY };
  // Spread this before the entry's own fields. Entry 1107 relies on that order: its later type 3
  // replaces the 2 given here, while the class id stays.
  const melur = { institute_id: INSTITUTE_MY, class_id: CLASS_MELUR, type: 2 };
  // The array is not sorted by date: 1101 is 30 minutes old but follows 1008, which is eight days
  // old (60 * 24 * 8 minutes). Code that needs newest first must sort by created_at. Answers are
  // keyed by student id, so one request can hold a different state per child, as 1002 does for 101
  // and 102; 1202 asks for permission but has no answer yet. Ids must stay unique, and 1008 and
  // 1106 also appear in the first parent's read set, so renumbering them changes what starts as
  // read.
  return [
    make({
      ...school,
      announcement_id: 1001,
      title: 'Cuti Umum Hari Raya',
      message:
        'Assalamualaikum ibu bapa,\r\nTaska akan ditutup selama tiga hari.\r\nSelamat Hari Raya, maaf zahir dan batin.',
      created_at: clock.minutesAgo(5),
      image: list('public/announcement/hari-raya.png'),
    }),
    make({
      ...school,
      announcement_id: 1002,
      title: 'Lawatan ke Zoo Negara',
      message:
        'Lawatan sambil belajar ke <b>Zoo Negara</b>.\nBayaran: RM 25.\nSila isi borang kebenaran yang dilampirkan.',
      created_at: clock.minutesAgo(90),
      image: list('public/announcement/surat-kebenaran-zoo.pdf', 'public/announcement/zoo.png'),
      asks_permission: true,
      answers: { 101: { authorize: 0, status: 0 }, 102: { authorize: 1, status: 0 } },
    }),
    make({
      ...school,
      announcement_id: 1003,
      title: 'Sambutan Hari Kanak-kanak',
      message: 'Tonton video persembahan anak-anak kita.<br>Terima kasih kepada semua ibu bapa yang hadir.',
      created_at: clock.minutesAgo(60 * 26),
      video_url: DEMO_VIDEO,
      image: list('public/announcement/hari-kanak-kanak-1.png', 'public/announcement/hari-kanak-kanak-2.png'),
    }),
    make({
      ...school,
      announcement_id: 1004,
      title: 'Video: Amalan mencuci tangan',
      message: 'Ajar anak mencuci tangan dengan betul di rumah.',
      created_at: clock.minutesAgo(60 * 30),
      youtube_url: 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ',
    }),
    make({
      ...school,
      announcement_id: 1005,
      title: 'Notis keselamatan',
      message:
        'Sila baca notis ini.<script>window.__announcementScript = true</script>' +
        '<img src="public/missing/x.png" alt="" onerror="window.__announcementOnerror = true">' +
        '<a href="javascript:window.__announcementLink = true">Pautan</a>',
      created_at: clock.minutesAgo(60 * 48),
    }),
    make({
      ...school,
      announcement_id: 1006,
      type: 3,
      student_id: 104,
      title: 'Pertanyaan yuran',
      message: 'Assalamualaikum, bila tarikh akhir bayaran yuran bulan ini?',
      created_at: clock.minutesAgo(60 * 50),
    }),
    make({
      ...school,
      announcement_id: 1007,
      title: 'Kebenaran: Program memasak',
      message: 'Program memasak bersama chef jemputan.\nTarikh tutup: minggu lepas.',
      created_at: clock.minutesAgo(60 * 24 * 4),
      asks_permission: true,
      answers: { 101: { authorize: -1, status: 1 } },
    }),
    make({
      ...school,
      announcement_id: 1008,
      title: 'Senarai barang keperluan',
      message: '<p>Sila bawa:</p><ul><li>Baju salin</li><li>Tuala kecil</li><li>Botol air</li></ul>',
      created_at: clock.minutesAgo(60 * 24 * 8),
    }),
    make({
      ...melur,
      announcement_id: 1101,
      title: 'Aktiviti melukis esok',
      message: 'Esok kita melukis tema "Keluargaku".\r\nSila bawa krayon.\nTerima kasih.',
      created_at: clock.minutesAgo(30),
      image: list(
        'public/announcement/melukis-1.png',
        'public/announcement/melukis-2.png',
        'public/announcement/melukis-3.png',
      ),
    }),
    make({
      ...melur,
      announcement_id: 1102,
      title: 'Kebenaran: Kelas renang',
      message: 'Kelas renang setiap Jumaat.',
      created_at: clock.minutesAgo(60 * 5),
      asks_permission: true,
      answers: { 101: { authorize: 1, status: 1 } },
    }),
    make({
      ...melur,
      announcement_id: 1103,
      title: 'Kebenaran: Bergambar kelas',
      message: 'Sesi bergambar kelas pada hari Isnin.',
      created_at: clock.minutesAgo(60 * 6),
      asks_permission: true,
      answers: { 101: { authorize: -1, status: 0 } },
    }),
    make({
      ...melur,
      announcement_id: 1104,
      title: 'Kebenaran: Hari keluarga',
      message: 'Pendaftaran hari keluarga telah ditutup.',
      created_at: clock.minutesAgo(60 * 24 * 3),
      asks_permission: true,
      answers: { 101: { authorize: 0, status: 1 } },
    }),
    make({
      ...melur,
      announcement_id: 1105,
      title: 'Kebenaran: Lawatan perpustakaan',
      message: 'Lawatan ke perpustakaan awam.\nAnda boleh menukar jawapan sebelum Khamis.',
      created_at: clock.minutesAgo(60 * 24 * 2),
      asks_permission: true,
      answers: { 101: { authorize: 1, status: 0 } },
    }),
    make({
      ...melur,
      announcement_id: 1106,
      title: 'Bawa bekal sihat',
      message: 'Galakkan anak membawa buah-buahan.',
      created_at: clock.minutesAgo(60 * 24 * 6),
    }),
    make({
      ...melur,
      announcement_id: 1107,
      type: 3,
      student_id: 101,
      title: 'Adam demam',
      message: 'Adam demam hari ini dan tidak hadir.',
      created_at: clock.minutesAgo(60 * 3),
      image: list('public/uploads/surat-doktor.png'),
    }),
    make({
      institute_id: INSTITUTE_MY,
      class_id: CLASS_MAWAR,
      type: 2,
      announcement_id: 1201,
      title: 'Latihan pantun',
      message: 'Minggu ini kita belajar pantun dua kerat.',
      created_at: clock.minutesAgo(60 * 4),
    }),
    make({
      institute_id: INSTITUTE_MY,
      class_id: CLASS_MAWAR,
      type: 2,
      announcement_id: 1202,
      title: 'Kebenaran: Aktiviti air',
      message: 'Aktiviti bermain air di taman.',
      created_at: clock.minutesAgo(60 * 20),
      asks_permission: true,
      answers: {},
    }),
    make({
      institute_id: INSTITUTE_SG,
      announcement_id: 1301,
      title: 'Welcome back!',
      message: 'Term 2 starts on Monday.\nPlease label all belongings.',
      created_at: clock.minutesAgo(60 * 2),
      image: list('public/announcement/welcome.png'),
    }),
    make({
      institute_id: INSTITUTE_SG,
      class_id: CLASS_SUNFLOWER,
      type: 2,
      announcement_id: 1401,
      title: 'Bring a hat',
      message: 'We are going to the park tomorrow.',
      created_at: clock.minutesAgo(60 * 7),
    }),
  ];
}

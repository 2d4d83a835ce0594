/*
 * Supplies the calendar events and parenting tips of the demo. Events are placed by month or day
 * offset from the seed clock, so they surround the current date whenever the state is built. Tips
 * carry no dates and are the same on each run.
 */
import type { EventRecord, TipRecord } from '../../src/providers/records';
import type { SeedClock } from './time';

/** Events of this month and its neighbours, including the edge cases of the month grid. */
export function seedEvents(clock: SeedClock): EventRecord[] {
  // The length of the current month varies, so the final event takes its day from here, in both
  // its dates and its text. A fixed 31 would not exist in April.
  const last = clock.lastDay(0);
  // The first argument of inMonth is a month offset: -1 is last month, 0 this one, 1 the next.
  // Events 3 and 4 cross a month boundary, and event 5 ends at exactly 00:00 on the 20th. Event 6
  // has words instead of a start date, so readers must not assume that start can be parsed.
  return [
    {
      id: 1,
      title: 'Hari Sukan Taska',
      description: 'Acara sukan untuk semua kelas. Pakai baju sukan.',
      start: clock.inMonth(0, 5, 8),
      end: clock.inMonth(0, 5, 12),
      image_url: 'public/events/hari-sukan.png',
    },
    {
      id: 2,
      title: 'Aktiviti hari ini',
      description: 'Kelas memasak bersama ibu bapa.',
      start: clock.day(0, 9),
      end: clock.day(0, 11, 30),
    },
    {
      id: 3,
      title: 'Mesyuarat PIBG',
      description: 'Bermula hujung bulan lepas dan tamat awal bulan ini.',
      start: clock.inMonth(-1, 27, 9),
      end: clock.inMonth(0, 2, 17),
    },
    {
      id: 4,
      title: 'Cuti penggal',
      description: 'Taska ditutup dari 28 hari bulan hingga 3 hari bulan depan.',
      start: clock.inMonth(0, 28, 0),
      end: clock.inMonth(1, 3, 23, 59, 59),
      image_url: 'public/events/cuti.png',
    },
    {
      id: 5,
      title: 'Majlis Graduasi',
      description: 'Tamat tepat tengah malam.',
      start: clock.inMonth(0, 19, 20),
      end: clock.inMonth(0, 20, 0, 0, 0),
    },
    {
      id: 6,
      title: 'Lawatan (tarikh belum ditetapkan)',
      description: 'Tarikh akan dimaklumkan.',
      start: 'akan dimaklumkan',
      end: clock.inMonth(0, 15, 12),
    },
    {
      id: 7,
      title: 'Hari Terbuka',
      description: 'Bulan depan.',
      start: clock.inMonth(1, 10, 9),
      end: clock.inMonth(1, 10, 13),
      image_url: 'public/events/hari-terbuka.png',
    },
    {
      id: 8,
      title: 'Hari Kesihatan',
      description: `Pemeriksaan gigi pada hari terakhir bulan (${last}).`,
      start: clock.inMonth(0, last, 8),
      end: clock.inMonth(0, last, 23, 59, 59),
    },
  ];
}

export function seedTips(): TipRecord[] {
  // The picture lists have zero, one or three entries, so a reader cannot count on a first image.
  return [
    {
      id: 1,
      title: 'Rutin tidur yang konsisten',
      description: 'Tidurkan anak pada waktu yang sama setiap malam.\nElakkan skrin sejam sebelum tidur.',
      img_url: [],
    },
    {
      id: 2,
      title: 'Bermain sambil belajar',
      description: 'Gunakan permainan harian untuk mengajar warna, bentuk dan nombor.',
      img_url: ['public/tips/bermain.png'],
    },
    {
      id: 3,
      title: 'Makanan berkhasiat untuk si kecil',
      description: 'Sediakan pinggan sihat: suku nasi, suku protein, separuh sayur dan buah.',
      img_url: ['public/tips/makanan-1.png', 'public/tips/makanan-2.png', 'public/tips/makanan-3.png'],
    },
    {
      id: 4,
      title: 'Reading together every day',
      description: 'Ten minutes of reading a day builds vocabulary and a love of books.',
      img_url: ['public/tips/reading.png'],
    },
  ];
}

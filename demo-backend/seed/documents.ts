import type { ZelDocument } from '../../src/providers/records';

/** Progress reports (category 4) exist for child 101 only; curriculum files (category 3) for the Malaysian school. */
export function seedDocuments(): ZelDocument[] {
  return [
    {
      id: 1,
      title: 'Laporan Perkembangan Penggal 1',
      category: 4,
      file: 'public/zel/laporan-101-penggal-1.pdf',
      student_id: 101,
    },
    {
      id: 2,
      title: 'Laporan Perkembangan Penggal 2',
      category: 4,
      file: 'public/zel/laporan-101-penggal-2.pdf',
      student_id: 101,
    },
    { id: 3, title: 'Silibus Tahunan', category: 3, file: 'public/zel/silibus.pdf', student_id: null },
    { id: 4, title: 'Jadual Waktu Harian', category: 3, file: 'public/zel/jadual.pdf', student_id: null },
  ];
}

/** Fixed documents the institute and curriculum screens open directly (the "+" is part of the stored names). */
export const FIXED_PDFS: Record<string, string> = {
  'public/Privacy-Policy.pdf': 'Privacy Policy',
  'public/vrk/peraturan+Taska+VRK.pdf': 'Peraturan Taska',
  'public/vrk/menu_makanan+0_3+tahun.pdf': 'Menu Makanan 0-3 Tahun',
  'public/vrk/menu_makanan+3_4+tahun.pdf': 'Menu Makanan 3-4 Tahun',
  'public/vrk/penilaian_perkembangan.pdf': 'Penilaian Perkembangan',
  'public/vrk/POL.pdf': 'Pyramid of Learning',
};

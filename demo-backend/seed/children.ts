/*
 * Builds the demo's students and school classes as maps keyed by their numeric ids. A student
 * points to a class through class_id and to a school through institute_id; the class record does
 * not list those students back. Birthdays are worked out from the seed clock's year, so the
 * children do not grow older as real years pass. The class ids are exported because the
 * announcement seed addresses its notices with the same numbers.
 */
import type { SchoolClass, Student } from '../state';
import { INSTITUTE_MY, INSTITUTE_SG } from './accounts';
import type { SeedClock } from './time';

/**
 * Used both as a key of the class map and as class_id in students and announcements, so refer to
 * the constant and do not repeat the number.
 */
export const CLASS_MELUR = 21;
export const CLASS_MAWAR = 22;
export const CLASS_SUNFLOWER = 31;

/**
 * Spread into students whose personal details are not filled in. The values are empty strings, not
 * null or 0, matching the text form that measurements such as '104' have in the filled records.
 */
const blank = { hobby: '', ambition: '', allergies: '', height: '', weight: '', bmi: '', blood_type: '' };

export function seedStudents(clock: SeedClock): Map<number, Student> {
  // The month and day must be zero-padded: in 2025, born(4, '03-14') gives '2021-03-14'. The age
  // texts are typed by hand next to it, so change both together.
  const born = (yearsAgo: number, md: string) => `${clock.year - yearsAgo}-${md}`;
  // Students 103 and 105 have institute 0 and no class, so code reading this map must cope with a
  // null class_id.
  const list: Student[] = [
    {
      student_id: 101,
      student_name: 'Adam Haziq bin Haziq',
      nickname: 'Adam',
      student_image: 'public/students/adam.png',
      institute_id: INSTITUTE_MY,
      class_id: CLASS_MELUR,
      gender: 'boy',
      mykid_number: '200101-10-1234',
      age: '4',
      birthday: born(4, '03-14'),
      hobby: 'Melukis',
      ambition: 'Juruterbang',
      allergies: 'Kacang',
      height: '104',
      weight: '17',
      bmi: '15.7',
      blood_type: 'O+',
    },
    {
      student_id: 102,
      student_name: 'Nur Aisyah binti Haziq',
      nickname: null,
      student_image: '',
      institute_id: INSTITUTE_MY,
      class_id: CLASS_MAWAR,
      gender: 'girl',
      mykid_number: '210505-10-5678',
      age: '3',
      birthday: born(3, '05-05'),
      ...blank,
    },
    {
      student_id: 103,
      student_name: 'Danish Haziq',
      nickname: null,
      student_image: 'public/students/danish.png',
      institute_id: 0,
      class_id: null,
      gender: 'boy',
      mykid_number: '230909-10-9012',
      age: '1',
      birthday: born(1, '09-09'),
      ...blank,
    },
    {
      student_id: 104,
      student_name: 'Muhammad Irfan bin Zaki',
      nickname: 'Irfan',
      student_image: 'public/students/irfan.png',
      institute_id: INSTITUTE_MY,
      class_id: CLASS_MELUR,
      gender: 'boy',
      mykid_number: '200707-14-3456',
      age: '4',
      birthday: born(4, '07-07'),
      ...blank,
    },
    {
      student_id: 105,
      student_name: 'Sofea Balqis',
      nickname: null,
      student_image: '',
      institute_id: 0,
      class_id: null,
      gender: 'girl',
      mykid_number: '220202-10-7890',
      age: '2',
      birthday: born(2, '02-02'),
      ...blank,
    },
    {
      student_id: 201,
      student_name: 'Chloe Tan',
      nickname: 'Chloe',
      student_image: 'public/students/chloe.png',
      institute_id: INSTITUTE_SG,
      class_id: CLASS_SUNFLOWER,
      gender: 'girl',
      mykid_number: 'T2012345A',
      age: '4',
      birthday: born(4, '11-20'),
      hobby: 'Swimming',
      ambition: 'Doctor',
      allergies: '',
      height: '102',
      weight: '16',
      bmi: '15.4',
      blood_type: 'A+',
    },
  ];
  // A repeated student_id would silently replace the earlier student.
  return new Map(list.map((s) => [s.student_id, s]));
}

/**
 * The children under others have only a name, picture and gender. Without a student_id they cannot
 * be found in the student map; they fill up the class next to the real records. Teacher images may
 * be null, and student images may be empty.
 */
export function seedClasses(): Map<number, SchoolClass> {
  const list: SchoolClass[] = [
    {
      id: CLASS_MELUR,
      institute_id: INSTITUTE_MY,
      class_name: 'Melur (4 Tahun)',
      teachers: [
        { name: 'Cikgu Salmah binti Yusof', image: 'public/teachers/salmah.png' },
        { name: 'Cikgu Rizal bin Ahmad', image: null },
      ],
      others: [
        { student_name: 'Siti Hajar', student_image: 'public/students/hajar.png', gender: 'girl' },
        { student_name: 'Muhammad Faris', student_image: '', gender: 'boy' },
        { student_name: 'Mei Ling', student_image: '', gender: 'girl' },
        { student_name: 'Arjun a/l Kumar', student_image: '', gender: '' },
      ],
    },
    {
      id: CLASS_MAWAR,
      institute_id: INSTITUTE_MY,
      class_name: 'Mawar (3 Tahun)',
      teachers: [{ name: 'Cikgu Nurul Huda', image: null }],
      others: [
        { student_name: 'Hana Sofia', student_image: '', gender: 'girl' },
        { student_name: 'Aiman Hakim', student_image: 'public/students/aiman.png', gender: 'boy' },
      ],
    },
    {
      id: CLASS_SUNFLOWER,
      institute_id: INSTITUTE_SG,
      class_name: 'Sunflower (K1)',
      teachers: [
        { name: 'Ms. Lim Hui Min', image: 'public/teachers/lim.png' },
        { name: 'Mr. David Goh', image: 'public/teachers/goh.png' },
      ],
      others: [
        { student_name: 'Ethan Lee', student_image: '', gender: 'boy' },
        { student_name: 'Priya Nair', student_image: 'public/students/priya.png', gender: 'girl' },
      ],
    },
  ];
  return new Map(list.map((c) => [c.id, c]));
}

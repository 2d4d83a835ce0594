/** Subject choices: the value the backend knows and the label key. There is no subject 2. */
export const SUBJECTS: readonly { value: number; key: string }[] = [
  { value: 1, key: 'perkembanganfizikal' },
  { value: 3, key: 'penglihatan' },
  { value: 4, key: 'pendengaran' },
  { value: 5, key: 'pertuturandanbahasa' },
  { value: 6, key: 'kelakuan' },
  { value: 7, key: 'kognitif' },
  { value: 8, key: 'melayu' },
  { value: 9, key: 'cina' },
  { value: 10, key: 'tamil' },
  { value: 11, key: 'english' },
  { value: 12, key: 'pendidikanislam' },
  { value: 13, key: 'moral' },
  { value: 14, key: 'keterampilandiri' },
  { value: 15, key: 'kreativitidanestetika' },
  { value: 16, key: 'sainsawal' },
  { value: 17, key: 'matematikawal' },
  { value: 18, key: 'kemanusiaan' },
];

/** Ages in years. */
export const AGES: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

export interface MilestoneChoice {
  age: number;
  subject: number;
}

/** Both choices made (age 0 is a choice), or null. */
export function completeChoice(age: number | null, subject: number | null): MilestoneChoice | null {
  if (age === null || subject === null || !AGES.includes(age) || !SUBJECTS.some((s) => s.value === subject))
    return null;
  return { age, subject };
}

/** An age with its unit, from the table's words for one year and for several ("1 year", "3 years", "3 tahun"). */
export function ageText(age: number, words: { one: string; many: string }): string {
  return `${age} ${age === 1 ? words.one : words.many}`;
}

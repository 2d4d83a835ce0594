import fc from 'fast-check';

/**
 * Shared pieces of the property tests. A fixed number of runs keeps the unit suite fast; fast-check prints the seed
 * and the shrunk case of a failure, and `FC_SEED` replays one (`FC_SEED=123 npx ng test ...`); `FC_RUNS` asks for a longer search.
 */
export const RUNS = 300;

export function check<T>(property: fc.IPropertyWithHooks<T> | fc.IProperty<T>, numRuns = RUNS): void {
  const seed = Number(process.env['FC_SEED']) || undefined;
  fc.assert(property, { numRuns: Number(process.env['FC_RUNS']) || numRuns, seed, verbose: 1 });
}

const FIELDS = [
  'title',
  'description',
  'message',
  'name',
  'img_url',
  'image',
  'video_url',
  'youtube_url',
  'type',
  'type_id',
  'authorization',
  'authorize',
  'created_at',
  'updated_at',
  'date',
  'start_time',
  'end_time',
  'times',
  'file',
  'url',
  'report_picture',
  'report_video',
  'submilestones',
  'invoice',
  'additional_invoices',
  'details',
  'price',
  'status',
  'total',
  'amount',
  'data',
  'both',
  'pic_url',
  'address',
  'mobile_number',
  'phone_number',
  'spouse_name',
  'announcement_id',
  'student_id',
  'milestone',
  'age',
  'id',
  'sub',
  'items',
];

/** Texts that look like what a backend sends where dates, times, amounts and paths go, and what it gets wrong. */
const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '1e400',
  '0x10',
  '2026-03-01 08:00:00',
  '2026-02-30 25:61:00',
  '0000-00-00 00:00:00',
  '2026-13-01',
  '12:30',
  '25:99',
  '99999-01-01',
  'public/a.png',
  'public/a.pdf',
  '["a.png","b.pdf"]',
  '[1,null]',
  '{"date":"2026-03-01"}',
  '<b>x</b>',
  '\n',
  '١٢٣',
];

const leaf = fc.oneof(
  fc.string(),
  fc.constantFrom(...ODD_TEXTS),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);

/** Any JSON value, biased towards objects with the field names the replies use, so deep paths are reached. */
export const reply: fc.Arbitrary<unknown> = fc
  .letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 8 }),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.jsonValue(),
    ),
  }))
  .value.filter((v) => !/undefined|NaN|Invalid Date/.test(JSON.stringify(v) ?? ''));

/** Every text and number anywhere in a value, with where it was found. */
export function shown(
  value: unknown,
  at = '',
  out: [string, unknown][] = [],
  seen = new Set<unknown>(),
): [string, unknown][] {
  if (typeof value === 'string' || typeof value === 'number') out.push([at, value]);
  else if (value === undefined) out.push([at, value]);
  else if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const [k, v] of Object.entries(value)) shown(v, `${at}.${k}`, out, seen);
  }
  return out;
}

/** What a screen would print wrongly: undefined, NaN or an unreadable date. */
export const badlyShown = (value: unknown): [string, unknown][] =>
  shown(value).filter(
    ([, v]) =>
      v === undefined ||
      (typeof v === 'number' && !Number.isFinite(v)) ||
      (typeof v === 'string' && /undefined|NaN|Invalid Date/.test(v)),
  );

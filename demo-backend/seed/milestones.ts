/*
 * Builds the sample data for child development milestones: milestone lists grouped by age and
 * subject, learning resources, submilestone details and activity suggestions. One private table of
 * submilestones feeds both the lists, which get its entries without resource ids, and the detail
 * map, where those ids become pairs of id and title. The detail map takes the resource map as its
 * argument, so the resources have to be built first. A call builds new arrays and maps, but the
 * subject objects are shared between the milestones that use them.
 */
import type {
  Milestone,
  Recommendation,
  ResourceRecord,
  Submilestone,
  SubmilestoneWithResources,
} from '../../src/providers/records';

// Subject names double as translation keys where the app has one; "Cognitive Skills" is not a key.
const PHYSICAL = { id: 1, name: 'perkembanganfizikal' };
const SPEECH = { id: 5, name: 'pertuturandanbahasa' };
const COGNITIVE = { id: 7, name: 'Cognitive Skills' };

/**
 * The numbers in `resources` are keys into the map from `seedResources`, and an id without a
 * resource there makes `seedSubmilestones` throw. Their order is kept in the detail record, and an
 * empty list, as for 12, stays an empty list. The names under a resource's own `submilestones` are
 * typed by hand, so a rename here has to be repeated there. Descriptions are HTML, and the image
 * in 13 sets a window flag if its error handler ever runs.
 */
const SUBS: (Submilestone & { resources: number[] })[] = [
  {
    id: 11,
    name: 'Berlari dan melompat',
    description: '<p>Anak boleh <b>berlari</b> dan melompat dengan dua kaki.</p>',
    resources: [1, 2],
  },
  { id: 12, name: 'Menendang bola', description: '<p>Menendang bola ke hadapan tanpa terjatuh.</p>', resources: [] },
  {
    id: 13,
    name: 'Memegang pensel',
    description:
      '<p>Memegang pensel dengan <i>tiga jari</i>.</p><img src="public/missing/y.png" alt="" onerror="window.__milestoneOnerror = true">',
    resources: [3, 2],
  },
  {
    id: 21,
    name: 'Menceritakan semula cerita pendek',
    description: '<p>Menceritakan semula cerita dengan urutan yang betul.</p>',
    resources: [4],
  },
  { id: 31, name: 'Mengangkat kepala', description: '<p>Bayi mengangkat kepala ketika meniarap.</p>', resources: [1] },
  { id: 41, name: 'Counting to ten', description: '<p>Counts objects up to <b>10</b>.</p>', resources: [3] },
];

/**
 * Looks an entry up by id and returns a new object, so milestones do not share it with the table.
 * An id missing from the table throws at the destructuring, since the `!` only quiets the type
 * checker.
 */
const sub = (id: number): Submilestone => {
  const { resources: _r, ...rest } = SUBS.find((s) => s.id === id)!;
  return rest;
};

/**
 * The `subject` of a group repeats the id of the subject object in its items, and both have to
 * change together. Milestone 3 leaves `submilestones` out altogether, which gives clients the case
 * of a missing list.
 */
export function seedMilestones(): { age: number; subject: number; items: Milestone[] }[] {
  return [
    {
      age: 3,
      subject: 1,
      items: [
        { id: 1, name: 'Motor kasar', subject: PHYSICAL, submilestones: [sub(11), sub(12)] },
        { id: 2, name: 'Motor halus', subject: PHYSICAL, submilestones: [sub(13)] },
        { id: 3, name: 'Keseimbangan badan', subject: PHYSICAL },
      ],
    },
    { age: 4, subject: 5, items: [{ id: 4, name: 'Bercerita', subject: SPEECH, submilestones: [sub(21)] }] },
    { age: 0, subject: 1, items: [{ id: 5, name: 'Kawalan kepala', subject: PHYSICAL, submilestones: [sub(31)] }] },
    { age: 5, subject: 7, items: [{ id: 6, name: 'Number sense', subject: COGNITIVE, submilestones: [sub(41)] }] },
  ];
}

export function seedResources(): Map<number, ResourceRecord> {
  const list: ResourceRecord[] = [
    {
      id: 1,
      title: 'Permainan lompat katak',
      resource_type_id: 1,
      ressource:
        '<iframe width="100%" height="215" src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ" ' +
        'title="Video latihan lompat katak" frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe>' +
        '<script>window.__resourceScript = true</script>',
      description:
        '<p>Lompat seperti katak dari satu bulatan ke bulatan lain.</p><ol><li>Lukis bulatan</li><li>Lompat</li></ol>',
      submilestones: [{ name: 'Berlari dan melompat' }, { name: 'Mengangkat kepala' }],
    },
    {
      id: 2,
      title: 'Panduan perkembangan anak',
      resource_type_id: 5,
      // The link's address is not the first quoted value in the block.
      ressource:
        '<div class="resource-link"><a class="button" target="_blank" rel="noopener" ' +
        'href="https://www.unicef.org/parenting/child-development">Baca panduan penuh</a></div>',
      description: '<p>Artikel tentang tahap perkembangan mengikut umur.</p>',
      submilestones: [{ name: 'Berlari dan melompat' }, { name: 'Memegang pensel' }],
    },
    {
      id: 3,
      title: 'Lembaran kerja: surih garisan',
      resource_type_id: 3,
      ressource: '<p>This block is not shown for this type.</p>',
      description: '<p>Cetak lembaran dan biar anak menyurih garisan.</p>',
      submilestones: [{ name: 'Memegang pensel' }],
    },
    {
      id: 4,
      title: 'Bercerita dengan kad gambar',
      resource_type_id: 5,
      ressource: '<a href="https://www.unicef.org/parenting/child-development/reading">Cara bercerita dengan anak</a>',
      description: '<p>Susun kad gambar dan minta anak bercerita.</p>',
      submilestones: [{ name: 'Menceritakan semula cerita pendek' }],
    },
  ];
  // Keyed by id for lookup. Of two resources with the same id, the later one would silently
  // replace the earlier.
  return new Map(list.map((r) => [r.id!, r]));
}

/**
 * Entry 13 with ids [3, 2] gets the titles of resource 3 and then resource 2. Titles are read
 * once, when the map is built, so a later change to a resource's title does not show up here.
 */
export function seedSubmilestones(resources: Map<number, ResourceRecord>): Map<number, SubmilestoneWithResources> {
  return new Map(
    SUBS.map(({ resources: ids, ...s }) => [
      s.id,
      { ...s, resources: ids.map((id) => ({ id, title: resources.get(id)!.title })) },
    ]),
  );
}

export function seedRecommendations(): Recommendation[] {
  return [
    {
      title: 'Membaca buku bergambar',
      message: 'Bacakan satu buku bergambar sebelum tidur dan tanya soalan tentang gambar.',
    },
    { title: 'Bermain pasir dan air', message: 'Biarkan anak menuang dan mengisi bekas untuk melatih motor halus.' },
    {
      title: 'Menyanyi lagu kanak-kanak',
      message: 'Nyanyikan lagu "Bangun Pagi" bersama-sama sambil membuat gerakan.',
    },
    { title: 'Mengenal warna', message: 'Cari lima benda berwarna merah di dalam rumah.' },
  ];
}

/*
 * Checks the Malay, English, Indonesian and Arabic translation tables against one another and
 * against lists kept here. English is the centre of the key comparisons: Indonesian must have the
 * same keys, Arabic may have fewer, and Malay may differ by the listed keys alone. Other tests pin
 * exact wording, compare placeholder names across languages, and tie backend subject names to the
 * labels they must match. The tests just read the shared tables, so they can run in any order. A
 * change to a key or a pinned text therefore usually needs the JSON and a list here edited
 * together.
 */
import arJson from '../assets/i18n/ar.json';
import enJson from '../assets/i18n/en.json';
import idJson from '../assets/i18n/id.json';
import myJson from '../assets/i18n/my.json';
import { TABLE_KEYS } from '../testing/table-keys';

/**
 * Indexing this type gives a string even for a key that is absent, so the compiler won't point out
 * a missing entry. The tests look with "in" or compare against undefined instead.
 */
type Table = Record<string, string>;
/**
 * The casts let any string be used as a key, but nothing checks them at run time; the typeof test
 * further down does that for the values.
 */
const tables: Record<'my' | 'en' | 'id' | 'ar', Table> = {
  my: myJson as Table,
  en: enJson as Table,
  id: idJson as Table,
  ar: arJson as Table,
};
/**
 * Keys come back in the order of the object, not sorted, so a comparison of whole key lists has to
 * sort both sides first.
 */
const keysOf = (code: keyof typeof tables) => Object.keys(tables[code]);

/**
 * Keys the Malay table has and the English one lacks. The list is compared exactly: giving one of
 * these keys an English text means removing it here. Since Indonesian matches English key for key
 * and Arabic holds English keys only, these keys are absent from those two tables as well.
 */
const MALAY_ONLY = [
  'Parents can view your child progress by downloading the attachment below.',
  'adakahAnda',
  'aktivitiBaru',
  'bangsa',
  'email',
  'jikaBalikKg',
  'noKp',
  'pernahHubungi',
  'tahapKesihatan',
];
/**
 * The opposite case: keys in English, and so in Indonesian, but not in Malay. Two of them are
 * subject names, which is why the subject test skips a table that lacks the name.
 */
const ENGLISH_ONLY = ['Kemanusiaan', 'Matematik Awal', 'aktivitBaru', 'setuju'];

// [language, key, text] — texts the screens must show word for word.
const QUOTED: [keyof typeof tables, string, string][] = [
  // start page
  ['en', 'tambahPelajar', 'Add Your Child Code'],
  ['en', 'sesuai', 'Get child code from your Institute'],
  ['en', 'pengurusan', 'Management'],
  ['my', 'pengurusan', 'Pengurusan'],
  ['en', 'boranghalehwalanak', "Forms & Children's Affairs"],
  ['en', 'mainBersama', 'Play with'],
  ['en', 'untukibubapa', 'For parents'],
  ['my', 'untukibubapa', 'Untuk ibu-bapa'],
  ['en', 'aktivitibertema', 'Themed Activities'],
  ['en', 'pencapaian', 'Achievement'],
  ['en', 'semak', 'Based on age'],
  ['en', 'terma', 'Terms and Conditions'],
  ['ar', 'terma', 'الأحكام والشروط'],
  ['en', 'versi', 'version'],
  ['en', 'logMasuk', 'Login'],
  ['en', 'logKeluar', 'Logout'],
  ['en', 'mulaMenggunakan', 'Start Using Pipoli'],
  ['my', 'mulaMenggunakan', 'Mula menggunakan Pipoli'],
  // login and password reset
  ['en', 'emel', 'Email'],
  ['en', 'kataLaluan', 'Password'],
  ['en', 'terlupaPassword', 'Forgot password'],
  ['en', 'masukEmail', 'Please enter email'],
  ['en', 'menetapkanPassword', 'Reset password'],
  // registration
  ['en', 'teruskan', 'Proceed'],
  ['en', 'kod', 'Code'],
  ['my', 'kod', 'Masukkan kod bersama (-)'],
  ['en', 'bantuKami', "Help us tailor our program to your child's needs by sharing some basic information"],
  ['en', 'tambahFoto', 'Add Photo'],
  ['en', 'nama', 'Name'],
  ['en', 'tarikhLahir', 'Birthday'],
  ['en', 'myKid', 'Identity Number'],
  ['en', 'jantina', 'Gender'],
  ['en', 'lelaki', 'Male'],
  ['en', 'perempuan', 'Female'],
  ['en', 'hubungan', 'Relationship'],
  ['en', 'ibu', 'Mother'],
  ['en', 'bapa', 'Father'],
  ['en', 'nenek', 'Grandmother'],
  ['en', 'datuk', 'Grandfather'],
  ['en', 'penjaga', 'Guardian'],
  ['en', 'makcik', 'Aunt'],
  ['en', 'pakcik', 'Uncle'],
  ['en', 'lainLain', 'Other'],
  ['en', 'namaPertama', 'First name'],
  ['en', 'namaTerakhir', 'Last name'],
  ['en', 'noTel', 'Phone number'],
  ['en', 'buatAkaun', 'By creating an account, you can '],
  ['en', 'dataAnak', "Synchronize your child's data across your devices"],
  ['en', 'pulihData', 'Restore your data if you switch your device'],
  ['en', 'mulakan', 'Get Started !'],
  ['en', 'klikButang', 'By clicking one of these buttons you are agreeing to'],
  ['en', 'syaratPerkhidmatan', 'Term of sevice'],
  ['en', 'dasarPrivasi', 'Privacy Policy'],
  ['en', 'kami', 'Us'],
  // tabs and options menu
  ['en', 'utama', 'Main'],
  ['en', 'pengumuman', 'Announcement'],
  ['en', 'bayaran', 'Payment'],
  ['en', 'tukarPelajar', 'Main'],
  ['my', 'tukarPelajar', 'Utama'],
  ['ar', 'tukarPelajar', 'Change Student'],
  ['en', 'ubahProfil', 'Profile'],
  ['my', 'ubahProfil', 'Profil'],
  ['en', 'mesejCikgu', 'Message All Teacher'],
  ['my', 'mesejCikgu', 'Mesej Semua Guru'],
  // feed and reports
  ['en', 'infoPelajar', 'Student Details'],
  ['en', 'bukuLaporan', 'Report'],
  ['en', 'infoKelas', 'Class'],
  ['en', 'kelas', 'Class'],
  ['en', 'tiadaReport', 'Dont Have Report'],
  ['en', 'masa', 'Time'],
  ['en', 'mula', 'Start'],
  ['en', 'tamat', 'End'],
  ['en', 'objektifPembelajaran', 'Learning Objective'],
  ['en', 'objPembelajaran', 'Learning Outcome'],
  ['my', 'objPembelajaran', 'Objektif Pembelajaran'],
  ['en', 'kongsi', 'Share'],
  ['en', 'simpan', 'Save'],
  ['en', 'lihatLagi', 'Show More'],
  ['en', 'tiadaKelas', 'Dont Have Class'],
  ['en', 'cikgu', 'Teacher'],
  ['en', 'pelajar', 'Student'],
  [
    'my',
    'Parents can view your child progress by downloading the attachment below.',
    'Parents can view your child progress by downloading the attachment below.',
  ],
  // child and parent profile
  ['en', 'alamat', 'Address'],
  ['en', 'alamatKerja', 'Work Address'],
  ['en', 'noTelRumah', 'Home number'],
  ['my', 'noTelRumah', 'No Telefon Rumah *'],
  ['en', 'namaPasangan', 'Spouse Name'],
  ['en', 'noTelPasangan', 'Spouse Phone Number'],
  ['en', 'alamatPasangan', 'Spouse Address'],
  ['my', 'alamatPasangan', 'Alamat Kerja Pasangan'],
  ['en', 'nickname', 'Nickname'],
  ['en', 'fullname', 'Full Name'],
  ['en', 'umur', 'Age'],
  ['en', 'hobi', 'Hobby'],
  ['en', 'citaCita', 'Ambition'],
  ['en', 'alahan', 'Allergies'],
  ['en', 'tinggi', 'Height (cm)'],
  ['en', 'berat', 'Weight (kg)'],
  ['en', 'darah', 'Blood Type'],
  ['en', 'editProfil', 'Edit Profile'],
  ['en', 'makPeribadi', 'Personal Information'],
  ['en', 'makPasangan', 'Spouse Information'],
  ['en', 'mesej', 'Message'],
  ['en', 'bil', 'Bill'],
  ['en', 'laporan', 'Report'],
  ['en', 'rekomendasi', 'recommendations'],
  // milestones
  ['en', 'subjek', 'Subject'],
  ['en', 'tiadaRekod', 'No Record'],
  ['en', 'lihat', 'Show'],
  ['en', 'cadanganLatihan', 'Exercise Recommendations'],
  ['en', 'perkembanganfizikal', 'Physical Development'],
  ['en', 'penglihatan', 'Sight'],
  ['en', 'pendengaran', 'Hearing'],
  ['en', 'pertuturandanbahasa', 'Speech & Language'],
  ['en', 'kelakuan', 'Personal Social Behavior'],
  ['en', 'kognitif', 'Cognitive'],
  ['en', 'melayu', 'Malay'],
  ['en', 'cina', 'Mandarin'],
  ['en', 'tamil', 'Tamil'],
  ['en', 'english', 'English'],
  ['en', 'pendidikanislam', 'Islamic Studies'],
  ['en', 'moral', 'Moral Education'],
  ['en', 'keterampilandiri', 'Self Appearance'],
  ['en', 'kreativitidanestetika', 'Creativity & Aesthetics'],
  ['en', 'sainsawal', 'Early Science Education'],
  ['en', 'matematikawal', 'Early Mathematic Education'],
  ['en', 'kemanusiaan', 'Humanity'],
  // picture editor and messages
  ['en', 'hantar', 'Submit'],
  ['my', 'hantar', 'Hantar'],
  ['en', 'tajuk', 'Title'],
  // announcements, calendar, tips
  ['en', 'pengumumanSek', 'School Announcement'],
  ['en', 'tiadaPengumuman', 'Dont have any announcement in this month'],
  ['en', 'pengumumanKelas', 'Class Announcement'],
  ['en', 'notAuthorize', 'Not Authorize'],
  ['en', 'dibenarkan', 'authorised'],
  ['en', 'perlukanKebenaran', 'authorization required'],
  ['en', 'authorize', 'Authorize'],
  ['en', 'Buka fail', 'Open file'],
  ['en', 'kalendar', 'Calendar'],
  ['en', 'tiadaTip', 'No tips available.'],
  ...(
    [
      ['Sun', 'Aha'],
      ['Mon', 'Isn'],
      ['Tue', 'Sel'],
      ['Wed', 'Rab'],
      ['Thu', 'Kha'],
      ['Fri', 'Jum'],
      ['Sat', 'Sab'],
    ] as const
  ).flatMap(([day, malay]): [keyof typeof tables, string, string][] => [
    ['en', day, day],
    ['my', day, malay],
  ]),
  // fees and invoices
  ['en', 'tarikhAkhir', 'Early payment deadline'],
  ['en', 'bayaranBulanan', 'Monthly Payment'],
  ['en', 'bayaranTertunggak', 'Your payment is overdue'],
  ['en', 'tiadaBil', 'Dont have bill.'],
  ['en', 'bilTambahan', 'Additional Bill'],
  ['en', 'dibayar', 'Paid'],
  ['en', 'belumDibayar', 'Unpaid'],
  ['en', 'due', 'Due'],
  ['en', 'dibayarSeparuh', 'Partially Paid'],
  ['en', 'invois', 'Invoice'],
  ['en', 'jumlah', 'Total'],
  ['en', 'jumlahDibayar', 'Amount Paid'],
  ['en', 'jumlahBelumDibayar', 'Amount Need To Be Paid'],
  ['en', 'downloadInvoice', 'Invoice'],
  ['en', 'download', 'DOWNLOAD'],
  ['en', 'batal', 'Cancel'],
  ['en', 'bayar', 'Pay'],
  ['en', 'kembali', 'Return'],
  ['en', 'lihatResit', 'Show Receipt'],
];

// Texts the app writes itself (messages, loading texts, labels, titles) in every language the parent can choose.
const APP_TEXTS: [string, string, string, string][] = [
  // [key, Malay, English, Indonesian]
  ['tungguSebentar', 'Tunggu sebentar', 'Please wait', 'Mohon tunggu'],
  ['tipsKeibubapaan', 'Tips Keibubapaan', 'Parenting Tips', 'Tips Pengasuhan'],
  ['tajukKod', 'Kod', 'Code', 'Kode'],
  ['berjayaDihantar', 'Berjaya dihantar', 'Sent successfully', 'Berhasil dikirim'],
  [
    'pengumumanBaru',
    'Pengumuman baru di halaman pengumuman!',
    'New Announcement in the announcement page!',
    'Ada pengumuman baru di halaman pengumuman!',
  ],
  ['tambahMedia', 'Tambah Media', 'Add Media', 'Tambah Media'],
  ['jawabDanHantar', 'Jawab dan hantar', 'Answer and send', 'Jawab dan kirim'],
  ['bayaranBerjaya', 'Pembayaran berjaya', 'Payment Success', 'Pembayaran berhasil'],
  ['bayaranGagal', 'Pembayaran gagal', 'Payment Fail', 'Pembayaran gagal'],
  [
    'dokumenPerkembangan',
    'Ibu bapa boleh melihat perkembangan anak dengan memuat turun lampiran di bawah.',
    'Parents can view your child progress by downloading the attachment below.',
    'Orang tua dapat melihat perkembangan anak dengan mengunduh lampiran di bawah.',
  ],
  [
    'resetGagal',
    'Kata laluan tidak dapat ditetapkan semula',
    'Password could not be reset',
    'Kata sandi tidak dapat diatur ulang',
  ],
];

/**
 * Collects the names inside double braces, with or without inner spaces: "{{ b }} of {{a}}" gives
 * ["a", "b"]. Sorting lets each language put them in its own word order. Repeats are kept, so a
 * name used twice in one language must be used twice in the others. Text without placeholders
 * gives an empty list.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('translation tables', () => {
  it.each(['my', 'en', 'id', 'ar'] as const)('%s maps each key to a non-empty plain text', (code) => {
    // Without this floor an empty table would pass, because the loop below would have nothing to
    // check. Arabic must clear it too, though it may hold fewer keys than English.
    expect(keysOf(code).length).toBeGreaterThan(180);
    for (const [key, text] of Object.entries(tables[code])) {
      // The key is passed as the message, so a failure inside the loop tells which entry broke.
      expect(typeof text, key).toBe('string');
      // Trimming first makes a text of nothing but spaces fail as well.
      expect(text.trim(), key).not.toBe('');
      // Markup never; braces only as a named placeholder the screen fills in.
      expect(text.replace(/\{\{\s*\w+\s*\}\}/g, ''), key).not.toMatch(/[<>{}]/);
    }
  });

  it('id holds every en key, so an Indonesian screen never needs another language', () => {
    // Filtering and comparing with an empty list makes a failure print the missing keys
    // themselves, not just a count.
    expect(keysOf('en').filter((k) => !(k in tables.id))).toEqual([]);
    // With the reverse check the two key sets are equal, so a key added to or removed from one
    // table must be added to or removed from the other.
    expect(keysOf('id').filter((k) => !(k in tables.en))).toEqual([]);
  });

  it('ar holds only en keys; the rest reads in English', () => {
    // A subset check in one direction: Arabic may leave out English keys, but a key of its own
    // fails here.
    expect(keysOf('ar').filter((k) => !(k in tables.en))).toEqual([]);
  });

  it('the 293 keys of the Malay and English tables are all still there', () => {
    // The set drops duplicates, so a key listed twice can't make up for one that was lost from the
    // list.
    expect(new Set(TABLE_KEYS).size).toBe(293);
    // Being in either table is enough here, and extra keys in the tables do no harm. A key that
    // disappears from just one of the two is caught by the next test.
    expect(TABLE_KEYS.filter((k) => !(k in tables.my) && !(k in tables.en))).toEqual([]);
  });

  // Both directions are compared in full, so a key added to Malay alone fails until it gets an
  // English text or a place in the list. The lists are copied before sorting because sort changes
  // an array in place.
  it('my and en differ by exactly the listed keys', () => {
    expect(
      keysOf('my')
        .filter((k) => !(k in tables.en))
        .sort(),
    ).toEqual([...MALAY_ONLY].sort());
    expect(
      keysOf('en')
        .filter((k) => !(k in tables.my))
        .sort(),
    ).toEqual([...ENGLISH_ONLY].sort());
  });

  it('a key that fills in values names the same ones in every language', () => {
    // English is the reference, so the Malay-only keys are not compared here.
    for (const key of keysOf('en')) {
      const names = placeholders(tables.en[key]);
      for (const code of ['my', 'id', 'ar'] as const) {
        // Malay and Arabic may lack an English key, and such a key is skipped. Where it exists, a
        // dropped or renamed placeholder fails: ["n"] in English against [] in Malay.
        if (key in tables[code]) expect(placeholders(tables[code][key]), `${code} ${key}`).toEqual(names);
      }
    }
  });

  it.each(APP_TEXTS)('"%s" reads "%s", "%s" and "%s"', (key, my, en, id) => {
    // Comparing the three texts as one array shows every language that differs in a single
    // failure; a missing key appears as undefined and fails too.
    expect([tables.my[key], tables.en[key], tables.id[key]]).toEqual([my, en, id]);
  });

  it('Malay and Indonesian texts are each their own language', () => {
    // Words that exist in one of the two only: an Indonesian text written with them was copied from Malay.
    const malayOnly = /\b(kata laluan|emel|sila|berjaya|pelayan|taska|muat turun|kongsi|bil|fail|kod)\b/i;
    // Texts are searched, not keys, since a key such as "Buka fail" contains a listed word itself.
    // The word boundaries matter: "Kode" passes although it begins with "kod".
    const offenders = keysOf('id').filter((k) => malayOnly.test(tables.id[k]));
    expect(offenders).toEqual([]);
  });

  it.each(['ar'] as const)('%s lacks the management and parents cards, which then read in English', (code) => {
    // JSON has no undefined value, so this means the key is absent, not merely blank.
    expect(tables[code]['pengurusan']).toBeUndefined();
    expect(tables[code]['untukibubapa']).toBeUndefined();
    expect(tables.en['pengurusan']).toBe('Management');
  });

  it.each(['my', 'en', 'id', 'ar'] as const)('%s has no entry for the keys shown raw', (code) => {
    // A lookup without an entry gives back the key itself, which is ngx-translate's default.
    // Adding either key to a table would replace that raw text on screen.
    expect(tables[code]['jawab']).toBeUndefined();
    expect(tables[code]['BMI']).toBeUndefined();
  });

  it.each(QUOTED)('%s "%s" reads "%s"', (code, key, text) => {
    // The match is exact, including case, punctuation and the blank at the end of the "buatAkaun"
    // text. Each weekday supplies two rows, so "Sun" must read "Sun" in English and "Aha" in
    // Malay.
    expect(tables[code][key]).toBe(text);
  });

  it('ar is English apart from "terma"', () => {
    const arabic = /[\u0600-\u06ff]/;
    // One letter from the Arabic block is enough to count. English here means free of Arabic
    // letters, not equal to the English table: "tukarPelajar" reads "Change Student" in Arabic and
    // "Main" in English. Translating another key into Arabic script means extending this list.
    expect(keysOf('ar').filter((k) => arabic.test(tables.ar[k]))).toEqual(['terma']);
  });

  // Subject names arrive from the backend and are looked up as keys: they must read like their label keys.
  it.each([
    ['Perkembangan Fizikal', 'perkembanganfizikal'],
    ['Penglihatan', 'penglihatan'],
    ['Pendengaran', 'pendengaran'],
    ['Pertuturan dan Bahasa', 'pertuturandanbahasa'],
    ['Kelakuan (Personal Social)', 'kelakuan'],
    ['Kognitif', 'kognitif'],
    ['Bahasa Melayu', 'melayu'],
    ['Bahasa Cina', 'cina'],
    ['Bahasa Tamil', 'tamil'],
    ['English', 'english'],
    ['Pendidikan Islam', 'pendidikanislam'],
    ['Pendidikan Moral', 'moral'],
    ['Keterampilan Diri', 'keterampilandiri'],
    ['Kreativiti', 'kreativitidanestetika'],
    ['Sains Awal', 'sainsawal'],
    ['Matematik Awal', 'matematikawal'],
    ['Kemanusiaan', 'kemanusiaan'],
  ])('subject "%s" reads as "%s" wherever the table has it', (name, label) => {
    for (const code of ['my', 'en', 'id', 'ar'] as const) {
      // Both keys must give the same text within one table: "Bahasa Cina" in English has to read
      // "Mandarin", as "cina" does. Keys are case-sensitive, so "Kemanusiaan" and "kemanusiaan"
      // are separate entries.
      if (name in tables[code]) expect(tables[code][name], code).toBe(tables[code][label]);
    }
    // The loop skips tables that lack the name, so this makes sure at least English has it.
    expect(tables.en[name]).toBeDefined();
  });

  // A status word says what the English one says: "Due" is not yet overdue, "Unpaid" is not "Paid".
  it('the fee statuses read as four different words in every language, and Malay "due" is no "overdue"', () => {
    const statuses = ['dibayar', 'belumDibayar', 'due', 'dibayarSeparuh'];
    for (const code of ['my', 'en', 'id'] as const) {
      // Two statuses with the same text would shrink the set to 3. Whole texts are compared, so
      // one status may contain another's word, as "Unpaid" and "Partially Paid" do.
      expect(new Set(statuses.map((k) => tables[code][k])).size, code).toBe(4);
    }
    expect(tables.my['due']).toBe('Perlu Dibayar');
    // The exact text above already satisfies this; the pattern still guards the meaning if that
    // wording is changed.
    expect(tables.my['due']).not.toMatch(/tertunggak|lewat/i);
    // The Indonesian wording is not pinned in this test, so it may change as long as it contains
    // neither word for late.
    expect(tables.id['due']).not.toMatch(/lewat|terlambat/i);
  });
});

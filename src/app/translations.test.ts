import arJson from '../assets/i18n/ar.json';
import enJson from '../assets/i18n/en.json';
import idJson from '../assets/i18n/id.json';
import myJson from '../assets/i18n/my.json';

type Table = Record<string, string>;
const tables: Record<'my' | 'en' | 'id' | 'ar', Table> = {
  my: myJson as Table,
  en: enJson as Table,
  id: idJson as Table,
  ar: arJson as Table,
};
const keysOf = (code: keyof typeof tables) => Object.keys(tables[code]);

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

describe('translation tables', () => {
  it.each([
    ['my', 302],
    ['en', 297],
    ['id', 197],
    ['ar', 197],
  ] as const)('%s holds %i keys, each with a non-empty plain text', (code, count) => {
    expect(keysOf(code)).toHaveLength(count);
    for (const [key, text] of Object.entries(tables[code])) {
      expect(typeof text, key).toBe('string');
      expect(text.trim(), key).not.toBe('');
      expect(text, key).not.toMatch(/[<>{}]/);
    }
  });

  it('id and ar hold the same keys, all of them in en', () => {
    expect([...keysOf('ar')].sort()).toEqual([...keysOf('id')].sort());
    expect(keysOf('id').filter((k) => !(k in tables.en))).toEqual([]);
  });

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

  it.each(['id', 'ar'] as const)('%s lacks the management and parents cards, which then show their keys', (code) => {
    expect(tables[code]['pengurusan']).toBeUndefined();
    expect(tables[code]['untukibubapa']).toBeUndefined();
  });

  it.each(['my', 'en', 'id', 'ar'] as const)('%s has no entry for the keys shown raw', (code) => {
    expect(tables[code]['jawab']).toBeUndefined();
    expect(tables[code]['BMI']).toBeUndefined();
  });

  it.each(QUOTED)('%s "%s" reads "%s"', (code, key, text) => {
    expect(tables[code][key]).toBe(text);
  });

  it('ar is English apart from "terma"', () => {
    const arabic = /[\u0600-\u06ff]/;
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
      if (name in tables[code]) expect(tables[code][name], code).toBe(tables[code][label]);
    }
    expect(tables.en[name]).toBeDefined();
  });
});

// Regenerates the app icons and splash screens of both phone projects and the web manifest's icons from the one
// source picture assets/logo.svg, on the app's blue.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const blue = '#2f6fb8';
const manifest = 'android/app/src/main/AndroidManifest.xml';
const keptManifest = readFileSync(manifest, 'utf8');

execFileSync(
  process.execPath,
  [
    'node_modules/@capacitor/assets/bin/capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--iconBackgroundColor',
    blue,
    '--iconBackgroundColorDark',
    blue,
    '--splashBackgroundColor',
    blue,
    '--splashBackgroundColorDark',
    '#1f4f85',
  ],
  { stdio: 'inherit' },
);
// The generator only reformats the manifest; keep ours as written.
writeFileSync(manifest, keptManifest);

// Launchers older than adaptive icons show these files as they are: give them the blue square and circle.
for (const dir of readdirSync('android/app/src/main/res').filter(
  (d) => d.startsWith('mipmap-') && !d.includes('anydpi'),
)) {
  for (const [name, shape] of [
    ['ic_launcher.png', 'rect'],
    ['ic_launcher_round.png', 'circle'],
  ]) {
    const file = `android/app/src/main/res/${dir}/${name}`;
    const { width } = await sharp(file).metadata();
    const ground =
      shape === 'rect'
        ? `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}"><rect width="100%" height="100%" rx="${width / 8}" fill="${blue}"/></svg>`
        : `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}"><circle cx="50%" cy="50%" r="50%" fill="${blue}"/></svg>`;
    const icon = await sharp(Buffer.from(ground))
      .composite([{ input: file }])
      .png()
      .toBuffer();
    writeFileSync(file, icon);
  }
}

// Web icons: the mark inside the maskable safe zone (the inner 80%) on a full blue square.
mkdirSync('src/assets/icons', { recursive: true });
for (const size of [192, 512]) {
  const mark = await sharp('assets/logo.svg')
    .resize(Math.round(size * 0.7))
    .png()
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: blue } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toFile(`src/assets/icons/icon-${size}.png`);
}
console.log('icons and splash screens written');

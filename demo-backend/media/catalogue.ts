import { FIXED_PDFS } from '../seed/documents';
import { makeMp4 } from './mp4';
import { makePdf } from './pdf';
import { avatar, hash, type IconKind, scene, typeIcon } from './png';

export interface MediaFile {
  type: string;
  bytes: Buffer;
}

const ICONS: Record<string, IconKind> = {
  'public/icon/child.png': 'child',
  'public/icon/teacher.png': 'teacher',
  'public/icon/boy-kopiah.png': 'boy',
  'public/icon/girl-hijab.png': 'girl',
};

const cache = new Map<string, MediaFile | null>();

/** Sniffs the picture type of uploaded bytes (the app labels canvas PNGs as JPEG). */
export function sniff(bytes: Buffer): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

function video(): Buffer {
  return makeMp4(160, 96, 4, (f, x, y) => {
    const sq = x >= 12 + f * 32 && x < 44 + f * 32 && y >= 32 && y < 64;
    return sq ? [230, 70, 60] : [40 + Math.round(x * 1.2), 90 + Math.round(y), 200];
  });
}

/**
 * Everything under "public/" with a known extension exists: pictures are drawn from the path, PDFs carry the
 * path's name, every .mp4 is the demo clip. "public/missing/..." never exists, for testing broken media.
 */
function generate(path: string): MediaFile | null {
  if (!path.startsWith('public/') || path.startsWith('public/missing/') || path.includes('..')) return null;
  if (ICONS[path]) return { type: 'image/png', bytes: avatar(ICONS[path]) };
  const typeMatch = /^public\/icon\/(\d+)\.png$/.exec(path);
  if (typeMatch) return { type: 'image/png', bytes: typeIcon(Number(typeMatch[1])) };
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') {
    if (/^public\/(students|teachers|parents)\//.test(path)) {
      const kind: IconKind = path.startsWith('public/students/') ? 'child' : 'teacher';
      return { type: 'image/png', bytes: avatar(kind, 160, hash(path)) };
    }
    return { type: 'image/png', bytes: scene(hash(path)) };
  }
  if (ext === 'pdf') {
    const name = path.slice(path.lastIndexOf('/') + 1, -4);
    const title = FIXED_PDFS[path] ?? name.replace(/[+_-]+/g, ' ');
    return {
      type: 'application/pdf',
      bytes: makePdf(title, ['Demo document from the school media store.', `File: ${path}`]),
    };
  }
  if (ext === 'mp4') return { type: 'video/mp4', bytes: video() };
  return null;
}

export function mediaFile(path: string, uploads: Map<string, Buffer>): MediaFile | null {
  const uploaded = uploads.get(path);
  if (uploaded) return { type: sniff(uploaded), bytes: uploaded };
  const hit = cache.get(path);
  if (hit !== undefined) return hit;
  const made = generate(path);
  // Keep what the seed and the app ask for; odd paths are answered without filling the cache.
  if (cache.size < 2000) cache.set(path, made);
  return made;
}

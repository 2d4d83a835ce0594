// A short, valid MP4 made without an encoder: H.264 (constrained baseline) whose every macroblock is I_PCM,
// i.e. raw samples, so the bitstream is trivial to write. Big per frame, but the clip is tiny.
import type { Rgb } from './png';

/**
 * Gathers bits in cur, most significant first, and moves each full group of eight to bytes. byte()
 * goes straight to bytes and bypasses cur, so it may only be called while n is 0; idrFrame calls
 * align() before its raw samples for that reason.
 */
class BitWriter {
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      this.cur = (this.cur << 1) | ((value >>> i) & 1);
      if (++this.n === 8) this.flush();
    }
  }

  ue(v: number): void {
    // Exp-Golomb code: v + 1 in binary, preceded by one zero bit fewer than it has digits. For v =
    // 25, 26 is 11010, so len is 4 and the output is 0000 11010; v = 0 gives the single bit 1.
    const len = Math.floor(Math.log2(v + 1));
    this.bits(0, len);
    this.bits(v + 1, len + 1);
  }

  se(v: number): void {
    // Folds signed values into the unsigned code: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }

  align(): void {
    while (this.n !== 0) this.bits(0, 1);
  }

  byte(b: number): void {
    this.bytes.push(b);
  }

  trailing(): Buffer {
    // The stop bit is written even when the data already ends on a byte boundary, as it does after
    // the last macroblock; the result is then one extra byte, 0x80.
    this.bits(1, 1);
    this.align();
    return Buffer.from(this.bytes);
  }

  private flush(): void {
    this.bytes.push(this.cur & 0xff);
    this.cur = 0;
    this.n = 0;
  }
}

/** NAL unit: header byte plus the payload with start-code emulation prevention. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out = [(refIdc << 5) | type];
  let zeros = 0;
  for (const b of rbsp) {
    // Within a NAL unit two zero bytes must not be followed by a value of 3 or less, so 0 0 1 goes
    // out as 0 0 3 1. The inserted 3 breaks the run, hence the reset. The result can be longer
    // than rbsp, so lengths must be taken from the returned buffer.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function sps(mbW: number, mbH: number): Buffer {
  const w = new BitWriter();
  w.bits(66, 8); // baseline
  w.bits(0xc0, 8); // constraint_set0/1
  w.bits(30, 8); // level 3.0
  w.ue(0); // sps id
  w.ue(0); // log2_max_frame_num - 4
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.bits(0, 1); // gaps
  // The size is stored in macroblocks of 16 pixels, minus one: 160 by 96 is 10 by 6 and is written
  // as 9 and 5.
  w.ue(mbW - 1);
  w.ue(mbH - 1);
  w.bits(1, 1); // frame_mbs_only
  w.bits(1, 1); // direct_8x8_inference
  w.bits(0, 1); // cropping
  w.bits(0, 1); // vui
  return nal(3, 7, w.trailing());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0);
  w.ue(0);
  w.bits(0, 1); // CAVLC
  w.bits(0, 1);
  w.ue(0); // slice groups
  w.ue(0);
  w.ue(0);
  w.bits(0, 1);
  w.bits(0, 2);
  w.se(0);
  w.se(0);
  w.se(0);
  w.bits(0, 1); // deblocking control
  w.bits(0, 1);
  w.bits(0, 1);
  return nal(3, 8, w.trailing());
}

/**
 * The floor of 16 also means no sample byte is ever 0, so nal() has nothing to escape among the
 * samples.
 */
const clamp = (v: number) => Math.max(16, Math.min(235, Math.round(v)));

function idrFrame(index: number, mbW: number, mbH: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // I slice
  w.ue(0); // pps id
  w.bits(0, 4); // frame_num
  w.ue(index % 2); // idr_pic_id differs between neighbouring IDR pictures
  w.bits(0, 1); // no_output_of_prior_pics
  w.bits(0, 1); // long_term_reference
  w.se(0); // slice_qp_delta
  for (let my = 0; my < mbH; my++) {
    for (let mx = 0; mx < mbW; mx++) {
      w.ue(25); // I_PCM
      // Raw samples must start on a byte boundary. After the first macroblock the writer is
      // already aligned, so the 9 bits of ue(25) are followed by 7 zero bits.
      w.align();
      const cb: number[] = [];
      const cr: number[] = [];
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) {
          // Luma is written for each pixel at once, while chroma is taken from the top-left pixel
          // of each 2 by 2 block and held back, because the order must be all Y, then Cb, then Cr:
          // 256 + 64 + 64 = 384 bytes per macroblock.
          const [r, g, b] = pixel(mx * 16 + x, my * 16 + y);
          w.byte(clamp(16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256));
          if (x % 2 === 0 && y % 2 === 0) {
            cb.push(clamp(128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256));
            cr.push(clamp(128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256));
          }
        }
      }
      cb.forEach((v) => w.byte(v));
      cr.forEach((v) => w.byte(v));
    }
  }
  return nal(3, 5, w.trailing());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  // The size field counts its own 8-byte header as well as the body.
  head.writeUInt32BE(body.length + 8);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

const u32 = (...v: number[]) => {
  const b = Buffer.alloc(v.length * 4);
  // A shift such as width << 16 gives a signed result, and writeUInt32BE throws on a negative
  // number; >>> 0 makes it unsigned first.
  v.forEach((x, i) => b.writeUInt32BE(x >>> 0, i * 4));
  return b;
};
const u16 = (...v: number[]) => {
  const b = Buffer.alloc(v.length * 2);
  v.forEach((x, i) => b.writeUInt16BE(x, i * 2));
  return b;
};
const full = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u32((version << 24) | flags), ...parts);
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/** An MP4 of `frames` frames, one per second, drawn by `draw(frame, x, y)`. */
export function makeMp4(
  width: number,
  height: number,
  frames: number,
  draw: (f: number, x: number, y: number) => Rgb,
): Buffer {
  // Both sides must be multiples of 16, since sps() writes no cropping and idrFrame draws whole
  // macroblocks.
  const mbW = width / 16;
  const mbH = height / 16;
  const spsNal = sps(mbW, mbH);
  const ppsNal = pps();
  // Inside MP4 each NAL unit is preceded by its length instead of a start code. The four bytes of
  // u32 must agree with the 0xff in avcC, whose low two bits hold the length size minus one.
  const samples = Array.from({ length: frames }, (_, f) => {
    const n = idrFrame(f, mbW, mbH, (x, y) => draw(f, x, y));
    return Buffer.concat([u32(n.length), n]);
  });
  const scale = 1000;
  const duration = frames * scale;
  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const compressor = Buffer.alloc(32);
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1),
    Buffer.alloc(16),
    u16(width, height),
    u32(0x480000, 0x480000, 0),
    u16(1),
    compressor,
    u16(0x18, 0xffff),
    avcC,
  );
  const build = (chunkOffset: number) => {
    // All frames sit in one chunk, so a single offset is enough. Leaving out an stss box declares
    // every sample a sync sample, which holds because each frame is an IDR picture.
    const stbl = box(
      'stbl',
      full('stsd', 0, 0, u32(1), avc1),
      full('stts', 0, 0, u32(1, frames, scale)),
      full('stsc', 0, 0, u32(1, 1, frames, 1)),
      full('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length))),
      full('stco', 0, 0, u32(1, chunkOffset)),
    );
    const minf = box(
      'minf',
      full('vmhd', 0, 1, Buffer.alloc(8)),
      box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
      stbl,
    );
    const hdlr = full('hdlr', 0, 0, u32(0), Buffer.from('vide'), Buffer.alloc(12), Buffer.from('VideoHandler\0'));
    const mdia = box('mdia', full('mdhd', 0, 0, u32(0, 0, scale, duration), u16(0x55c4, 0)), hdlr, minf);
    const tkhd = full(
      'tkhd',
      0,
      3,
      u32(0, 0, 1, 0, duration, 0, 0),
      u16(0, 0, 0, 0),
      MATRIX,
      u32(width << 16, height << 16),
    );
    const mvhd = full(
      'mvhd',
      0,
      0,
      u32(0, 0, scale, duration, 0x10000),
      u16(0x100, 0),
      Buffer.alloc(8),
      MATRIX,
      Buffer.alloc(24),
      u32(2),
    );
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };
  const ftyp = box('ftyp', Buffer.from('isom'), u32(0x200), Buffer.from('isomiso2avc1mp41'));
  // The chunk offset is part of moov but depends on the size of moov. A first build with 0
  // measures it; the field is always 4 bytes, so the second build has the same length. The added 8
  // skips the mdat header, so the offset lands on the first sample.
  const moovSize = build(0).length;
  const moov = build(ftyp.length + moovSize + 8);
  return Buffer.concat([ftyp, moov, box('mdat', ...samples)]);
}

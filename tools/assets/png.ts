/**
 * Writing the generated pictures smaller without changing a pixel: the canvas writes every
 * PNG as 8-bit RGBA at a middling compression level; here each is written again in the
 * narrowest exact colour type (grey, grey with alpha, a palette of at most 256 colours,
 * RGB) with the best row filter and the highest compression, and kept only when smaller.
 */
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface Rgba {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

function chunks(png: Uint8Array): { type: string; data: Buffer }[] {
  const b = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (b.length < 8 || !b.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at + 12 <= b.length; ) {
    const len = b.readUInt32BE(at);
    out.push({ type: b.toString('latin1', at + 4, at + 8), data: b.subarray(at + 8, at + 8 + len) });
    at += 12 + len;
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of an 8-bit RGB or RGBA PNG without interlacing (what the canvas writes), or null for any other. */
export function decodePng(png: Uint8Array): Rgba | null {
  const list = chunks(png);
  const head = list.find((c) => c.type === 'IHDR')?.data;
  if (!head) return null;
  const width = head.readUInt32BE(0), height = head.readUInt32BE(4);
  const depth = head[8], type = head[9], interlace = head[12];
  if (depth !== 8 || (type !== 6 && type !== 2) || interlace !== 0) return null;
  const bpp = type === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(list.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * bpp;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]!;
    const src = y * (stride + 1) + 1;
    const at = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? rows[at + x - bpp]! : 0;
      const b = y > 0 ? rows[at - stride + x]! : 0;
      const c = x >= bpp && y > 0 ? rows[at - stride + x - bpp]! : 0;
      const v = raw[src + x]!;
      rows[at + x] = (f === 0 ? v : f === 1 ? v + a : f === 2 ? v + b : f === 3 ? v + ((a + b) >> 1) : v + paeth(a, b, c)) & 255;
    }
  }
  if (bpp === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data[j] = rows[i]!;
    data[j + 1] = rows[i + 1]!;
    data[j + 2] = rows[i + 2]!;
    data[j + 3] = 255;
  }
  return { width, height, data };
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(b: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < b.length; i++) c = CRC_TABLE[(c ^ b[i]!) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Rows with the filter that leaves the smallest sum of differences (none for a palette, as is usual). */
function filterRows(px: Uint8Array, stride: number, height: number, bpp: number, paletted: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const at = y * stride;
    let bestSum = Infinity;
    for (let f = 0; f <= (paletted ? 0 : 4); f++) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? px[at + x - bpp]! : 0;
        const b = y > 0 ? px[at - stride + x]! : 0;
        const c = x >= bpp && y > 0 ? px[at - stride + x - bpp]! : 0;
        const v = px[at + x]!;
        const d = (f === 0 ? v : f === 1 ? v - a : f === 2 ? v - b : f === 3 ? v - ((a + b) >> 1) : v - paeth(a, b, c)) & 255;
        trial[x] = d;
        sum += d < 128 ? d : 256 - d;
      }
      if (sum < bestSum) {
        bestSum = sum;
        out[y * (stride + 1)] = f;
        out.set(trial, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/** The same pixels as the smallest PNG this writer makes of them. */
export function encodePng(img: Rgba): Buffer {
  const { width, height, data } = img;
  let grey = true;
  let opaque = true;
  const colours = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i]!, g = data[i + 1]!, b = data[i + 2]!, a = data[i + 3]!;
    if (r !== g || g !== b) grey = false;
    if (a !== 255) opaque = false;
    if (colours.size <= 256) {
      const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  const n = width * height;
  let type: number, bpp: number, px: Uint8Array;
  const extra: Buffer[] = [];
  if (grey) {
    type = opaque ? 0 : 4;
    bpp = opaque ? 1 : 2;
    px = new Uint8Array(n * bpp);
    for (let i = 0; i < n; i++) {
      px[i * bpp] = data[i * 4]!;
      if (!opaque) px[i * bpp + 1] = data[i * 4 + 3]!;
    }
  } else if (colours.size <= 256) {
    type = 3;
    bpp = 1;
    const entries = [...colours.keys()];
    // opaque colours last, so the transparency table stops at the last translucent one
    entries.sort((a, b) => (a & 255) - (b & 255));
    const index = new Map(entries.map((k, i) => [k, i]));
    const plte = Buffer.alloc(entries.length * 3);
    const trns: number[] = [];
    entries.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 255;
      plte[i * 3 + 2] = (k >>> 8) & 255;
      if ((k & 255) !== 255) trns[i] = k & 255;
    });
    extra.push(chunk('PLTE', plte));
    if (trns.length > 0) extra.push(chunk('tRNS', Uint8Array.from(trns)));
    px = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const o = i * 4;
      px[i] = index.get(((data[o]! << 24) | (data[o + 1]! << 16) | (data[o + 2]! << 8) | data[o + 3]!) >>> 0)!;
    }
  } else if (opaque) {
    type = 2;
    bpp = 3;
    px = new Uint8Array(n * 3);
    for (let i = 0; i < n; i++) px.set(data.subarray(i * 4, i * 4 + 3), i * 3);
  } else {
    type = 6;
    bpp = 4;
    px = data;
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = 8;
  head[9] = type;
  const idat = deflateSync(filterRows(px, width * bpp, height, bpp, type === 3), { level: 9, memLevel: 9 });
  return Buffer.concat([SIGNATURE, chunk('IHDR', head), ...extra, chunk('IDAT', idat), chunk('IEND', new Uint8Array(0))]);
}

/** A PNG written smaller where that changes no pixel; the file as it was otherwise (or when it cannot be read). */
export function smallerPng(png: Uint8Array): Uint8Array {
  let img: Rgba | null;
  try {
    img = decodePng(png);
  } catch {
    return png;
  }
  if (!img) return png;
  const again = encodePng(img);
  return again.length < png.length ? again : png;
}

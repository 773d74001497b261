// Stand-in for the raster tile servers: every /std/{z}/{x}/{y}.png and /dark/... tile is one plain colour.
import { deflateSync } from 'node:zlib';
import type { FakeService } from '../service';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A 256 × 256 RGB PNG of one colour. */
function solidPng(r: number, g: number, b: number): Buffer {
  const size = 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const STANDARD = solidPng(0xe8, 0xe4, 0xd8);
const DARK = solidPng(0x1c, 0x1f, 0x24);
const TILE_PATH = /^\/(std|dark)\/\d+\/\d+\/\d+(@2x)?\.png$/;

export const fake: FakeService = {
  offset: 7,
  name: 'tiles',
  answer({ url }) {
    const match = TILE_PATH.exec(url.pathname);
    if (!match) return { status: 404, body: '{"error":"no such tile"}' };
    return {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
      body: match[1] === 'dark' ? DARK : STANDARD,
    };
  },
};

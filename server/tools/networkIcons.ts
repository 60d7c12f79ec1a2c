// Draws the two network-indicator dots into resources/images. Run once: npx tsx server/tools/networkIcons.ts
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const SIZE = 24;
type Rgb = readonly [number, number, number];

/**
 * Entry n is what the byte n leaves after eight shift steps; the XOR gives a signed 32-bit number,
 * so `>>> 0` makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. The eight extra
 * bytes are four for each of these, so an empty IEND chunk takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

/** A dot with a darker rim, edges smoothed by coverage. */
function dot(fill: Rgb, rim: Rgb): Buffer {
  const rows: Buffer[] = [];
  const centre = SIZE / 2;
  const radius = SIZE / 2 - 2;
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0, then RGBA
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      // With a radius of 10, a pixel centre up to 9.5 away is opaque, one at 10 gets half alpha,
      // and from 10.5 on it is transparent. The clamp keeps the byte within 0 to 255.
      const alpha = Math.max(0, Math.min(1, radius + 0.5 - d));
      const colour = d > radius - 1.5 ? rim : fill;
      row.set([...colour, Math.round(alpha * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Resolved against this module, so the working directory does not matter; the folder must exist,
 * as writeFileSync creates none.
 */
const images = new URL("../../resources/images/", import.meta.url);
writeFileSync(new URL("has-internet.png", images), dot([67, 176, 71], [46, 125, 50]));
writeFileSync(new URL("no-internet.png", images), dot([229, 57, 53], [158, 36, 33]));

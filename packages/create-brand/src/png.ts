import { crc32, deflateSync } from 'node:zlib';

/** Red, green, blue and alpha, each 0–255. */
export type Rgba = readonly [number, number, number, number];

export const rgba = (hex: string, alpha = 255): Rgba => {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return [r, g, b, alpha];
};

/** An 8-bit RGBA PNG whose pixel (x, y) is `paint(x, y)`. */
export function paintedPng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const stride = 1 + width * 4;
  const pixels = Buffer.alloc(stride * height); // each row starts with filter 0 (none)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels.set(paint(x, y), y * stride + 1 + x * 4);
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG of one colour: the artwork a new brand starts from until its own is drawn. */
export const solidPng = (width: number, height: number, hex: string): Buffer =>
  paintedPng(width, height, () => rgba(hex));

/**
 * A white PNG framed in one colour: the logo a new brand starts from. It sits on the app bar,
 * which has that colour, and on the white splash, so one colour alone would vanish on one of them.
 */
export const framedPng = (width: number, height: number, hex: string, frame = 12): Buffer =>
  paintedPng(width, height, (x, y) =>
    x < frame || y < frame || x >= width - frame || y >= height - frame ? rgba(hex) : rgba('#ffffff'),
  );

/** A PNG's width and height, read from its header. */
export function pngSize(png: Buffer): [number, number] {
  if (png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

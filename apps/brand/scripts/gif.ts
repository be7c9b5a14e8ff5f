// A small animated GIF encoder for the generated loader: one global palette of up to 255
// colours plus a transparent index, LZW-compressed frames, looping for ever.

interface GifOptions {
  /** Delay per frame, in hundredths of a second. */
  delayCs: number;
}

const TRANSPARENT = 0;

/** Pixels lighter in alpha than this are left out; the rest are laid over white. */
const ALPHA_CUTOFF = 24;

function opaqueColor(rgba: Uint8ClampedArray, i: number): number {
  const a = rgba[i + 3] / 255;
  const over = (c: number) => Math.round(c * a + 255 * (1 - a));
  // 4 bits a channel keeps the palette small; the loader has few distinct colours
  return ((over(rgba[i]) >> 4) << 8) | ((over(rgba[i + 1]) >> 4) << 4) | (over(rgba[i + 2]) >> 4);
}

function buildPalette(frames: Uint8ClampedArray[]): { colors: number[]; indexOf: (color: number) => number } {
  const counts = new Map<number, number>();
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4) {
      if (frame[i + 3] < ALPHA_CUTOFF) continue;
      const color = opaqueColor(frame, i);
      counts.set(color, (counts.get(color) ?? 0) + 1);
    }
  }
  const colors = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 255)
    .map(([color]) => color);
  const exact = new Map(colors.map((color, index) => [color, index + 1]));
  const channels = (c: number) => [(c >> 8) & 15, (c >> 4) & 15, c & 15];
  const nearest = new Map<number, number>();
  return {
    colors,
    indexOf(color) {
      const found = exact.get(color) ?? nearest.get(color);
      if (found !== undefined) return found;
      const [r, g, b] = channels(color);
      let best = 1;
      let bestDistance = Infinity;
      colors.forEach((candidate, index) => {
        const [cr, cg, cb] = channels(candidate);
        const distance = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
        if (distance < bestDistance) {
          bestDistance = distance;
          best = index + 1;
        }
      });
      nearest.set(color, best);
      return best;
    },
  };
}

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let current = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (current << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      current = known;
      continue;
    }
    emit(current);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    current = k;
  }
  emit(current);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  return out;
}

function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    out.push(block.length);
    for (const byte of block) out.push(byte);
  }
  out.push(0);
  return out;
}

/** An animated GIF of RGBA frames (each `width` x `height`). */
export function encodeGif(
  width: number,
  height: number,
  frames: Uint8ClampedArray[],
  { delayCs }: GifOptions,
): Uint8Array {
  const palette = buildPalette(frames);
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...[...'GIF89a'].map((c) => c.charCodeAt(0)));
  word(width);
  word(height);
  bytes.push(0xf7, TRANSPARENT, 0);
  for (let i = 0; i < 256; i++) {
    const color = i === TRANSPARENT ? 0xfff : (palette.colors[i - 1] ?? 0);
    bytes.push(((color >> 8) & 15) * 17, ((color >> 4) & 15) * 17, (color & 15) * 17);
  }
  // loop for ever
  bytes.push(0x21, 0xff, 0x0b, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const frame of frames) {
    // restore to the background after each frame, so the transparent parts stay clear
    bytes.push(0x21, 0xf9, 0x04, (2 << 2) | 1);
    word(delayCs);
    bytes.push(TRANSPARENT, 0x00);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0x00);
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const i = p * 4;
      indices[p] = frame[i + 3] < ALPHA_CUTOFF ? TRANSPARENT : palette.indexOf(opaqueColor(frame, i));
    }
    bytes.push(8);
    for (const byte of subBlocks(lzw(indices, 8))) bytes.push(byte);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

/**
 * A baseline JPEG encoder for pictures made of flat 8×8 blocks. Each block carries only its
 * average colour (the DC term; every AC term is zero), which keeps the encoder tiny while any
 * decoder reads the file as an ordinary JPEG.
 */

export type Rgb = readonly [number, number, number];

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit -= 1) {
      this.current = (this.current << 1) | ((value >> bit) & 1);
      this.used += 1;
      if (this.used === 8) this.flushByte();
    }
  }

  /** Pads with one-bits, as the format asks. */
  finish(): number[] {
    if (this.used > 0) this.write(0xff, 8 - this.used);
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // A 0xFF inside the data must be followed by 0x00 so it is not read as a marker.
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.used = 0;
  }
}

const segment = (marker: number, body: readonly number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];

const clampByte = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

function toYCbCr([r, g, b]: Rgb): Rgb {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

/** Bits needed for |value|: the DC "category". */
function category(value: number): number {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits += 1;
    magnitude >>= 1;
  }
  return bits;
}

/** A DHT table: class and id, then how many codes of each length 1–16, then the symbols. */
function huffmanTable(classAndId: number, codeLength: number, symbols: readonly number[]) {
  const counts = new Array<number>(16).fill(0);
  counts[codeLength - 1] = symbols.length;
  return [classAndId, ...counts, ...symbols];
}

// DC: the twelve categories 0–11 each coded in four bits (code = category). AC: only end-of-block, code "0".
const DC_CODE_LENGTH = 4;
const DC_CATEGORIES = 12;
const dcTable = huffmanTable(0x00, DC_CODE_LENGTH, [...Array(DC_CATEGORIES).keys()]);
const acTable = huffmanTable(0x10, 1, [0x00]);

const START_OF_IMAGE = [0xff, 0xd8];
const END_OF_IMAGE = [0xff, 0xd9];
const COMPONENTS = [1, 2, 3];
const MAX_SIDE = 65528;

export function encodeBlockJpeg(
  width: number,
  height: number,
  blockColour: (column: number, row: number) => Rgb,
): Buffer {
  const valid = (side: number) => side > 0 && side <= MAX_SIDE && side % 8 === 0;
  if (!valid(width) || !valid(height))
    throw new Error('width and height must be positive multiples of 8');
  const size = [height >> 8, height & 0xff, width >> 8, width & 0xff];
  const header = [
    ...START_OF_IMAGE,
    ...segment(0xe0, [...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    // Quantisation of 1 everywhere: the DC term is kept exactly.
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    // Baseline frame, 8-bit samples, Y Cb Cr each sampled 1×1 with table 0.
    ...segment(0xc0, [8, ...size, COMPONENTS.length, ...COMPONENTS.flatMap((id) => [id, 0x11, 0])]),
    ...segment(0xc4, [...dcTable, ...acTable]),
    ...segment(0xda, [COMPONENTS.length, ...COMPONENTS.flatMap((id) => [id, 0x00]), 0, 63, 0]),
  ];

  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let row = 0; row < height / 8; row += 1) {
    for (let column = 0; column < width / 8; column += 1) {
      const [r, g, b] = blockColour(column, row);
      toYCbCr([clampByte(r), clampByte(g), clampByte(b)]).forEach((sample, component) => {
        // For a flat block the DC coefficient is eight times the level-shifted sample.
        const dc = Math.round((sample - 128) * 8);
        const diff = dc - (previous[component] ?? 0);
        previous[component] = dc;
        const size = category(diff);
        bits.write(size, DC_CODE_LENGTH);
        if (size > 0) bits.write(diff < 0 ? diff + (1 << size) - 1 : diff, size);
        bits.write(0, 1);
      });
    }
  }
  return Buffer.from([...header, ...bits.finish(), ...END_OF_IMAGE]);
}

// A PNG file from its pixel rows: the signature, the header, one compressed data chunk and the
// end. Pure Node (zlib), so the contract API and the asset tools under tools/ share it.
import { crc32, deflateSync, type ZlibOptions } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The PNG colour types written here, by their header code. */
const COLOUR_TYPE = { rgb: 2, rgba: 6 } as const;

export interface PngImage {
  readonly width: number;
  readonly height: number;
  /** Truecolour, with or without an alpha channel; 8 bits a channel. */
  readonly colour: keyof typeof COLOUR_TYPE;
  /** The rows, each starting with its filter byte. */
  readonly rows: Buffer;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** The PNG file; `deflate` picks the compression, so a caller trades size against speed. */
export function encodePng({ width, height, colour, rows }: PngImage, deflate: ZlibOptions): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = COLOUR_TYPE[colour];
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, deflate)), chunk('IEND', Buffer.alloc(0))]);
}

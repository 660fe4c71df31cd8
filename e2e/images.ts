/*
 * Builds a one-colour PNG in memory from its signature and three chunks, using only zlib.
 */
import zlib from 'node:zlib';

/** A solid PNG of the given size, small enough to go up unchanged. */
export function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers type and data but not the length field; the 8 extra bytes are 4 for
    // length and 4 for checksum.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(zlib.crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte of 0, then three bytes per pixel: a width of 2 gives 7
  // bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x7c)]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

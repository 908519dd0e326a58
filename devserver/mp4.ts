import { open } from 'node:fs/promises';

/**
 * Just enough of the MP4 (ISO base media) format for an upload: whether a file starts like one,
 * and the duration its movie header states. Only box headers and the movie box are read, so a
 * file of gigabytes costs a few small reads.
 */

/** An MP4 file begins with an `ftyp` box: its type sits at bytes 4 to 7. */
export function looksLikeMp4(head: Uint8Array): boolean {
  return head.length >= 8 && Buffer.from(head.subarray(4, 8)).toString('latin1') === 'ftyp';
}

const MAX_MOOV_BYTES = 64 * 1024 * 1024;

type Box = { type: string; start: number; headerSize: number; size: number };

function boxAt(buffer: Buffer, offset: number, end: number): Box | null {
  if (offset + 8 > end) return null;
  let size = buffer.readUInt32BE(offset);
  const type = buffer.toString('latin1', offset + 4, offset + 8);
  let headerSize = 8;
  if (size === 1) {
    if (offset + 16 > end) return null;
    size = Number(buffer.readBigUInt64BE(offset + 8));
    headerSize = 16;
  } else if (size === 0) {
    size = end - offset;
  }
  if (size < headerSize || offset + size > end) return null;
  return { type, start: offset, headerSize, size };
}

/** The duration in seconds that a movie box's `mvhd` states, or null. */
export function movieDuration(moov: Buffer): number | null {
  let offset = 0;
  while (offset < moov.length) {
    const box = boxAt(moov, offset, moov.length);
    if (!box) return null;
    if (box.type === 'mvhd') {
      const at = box.start + box.headerSize;
      const version = moov[at];
      const wide = version === 1;
      const timescaleAt = at + 4 + (wide ? 16 : 8);
      if (timescaleAt + (wide ? 12 : 8) > box.start + box.size) return null;
      const timescale = moov.readUInt32BE(timescaleAt);
      const duration = wide
        ? Number(moov.readBigUInt64BE(timescaleAt + 4))
        : moov.readUInt32BE(timescaleAt + 4);
      return timescale > 0 ? duration / timescale : null;
    }
    offset += box.size;
  }
  return null;
}

/** The duration of an MP4 file on disk, or null when it states none that can be read. */
export async function mp4Duration(path: string): Promise<number | null> {
  const file = await open(path, 'r');
  try {
    const { size: fileSize } = await file.stat();
    const header = Buffer.alloc(16);
    let offset = 0;
    while (offset + 8 <= fileSize) {
      const { bytesRead } = await file.read(header, 0, 16, offset);
      if (bytesRead < 8) return null;
      const declared = header.readUInt32BE(0);
      const type = header.toString('latin1', 4, 8);
      const wide = declared === 1;
      if (wide && bytesRead < 16) return null;
      const headerSize = wide ? 16 : 8;
      // Size 0: the box runs to the end of the file.
      const size = wide ? Number(header.readBigUInt64BE(8)) : declared || fileSize - offset;
      if (size < headerSize) return null;
      if (type === 'moov') {
        const length = Math.min(size, fileSize - offset) - headerSize;
        if (length > MAX_MOOV_BYTES) return null;
        const moov = Buffer.alloc(length);
        await file.read(moov, 0, length, offset + headerSize);
        return movieDuration(moov);
      }
      offset += size;
    }
    return null;
  } finally {
    await file.close();
  }
}

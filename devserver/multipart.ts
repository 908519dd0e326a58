/**
 * A streaming reader of multipart/form-data bodies (RFC 7578): the parts are handed on chunk by
 * chunk as they arrive, so a file of gigabytes never sits in memory. Only what may still be the
 * start of the next delimiter is held back between chunks.
 */

export type PartHeaders = {
  /** The form field: the `name` of its Content-Disposition. */
  field: string;
  filename: string | null;
  /** The part's Content-Type, lower case, without parameters; null when it has none. */
  type: string | null;
};

/** Where the bytes of one part go. A sink that throws stops the reading. */
export type PartSink = {
  write(chunk: Uint8Array): void | Promise<void>;
  end(): void | Promise<void>;
};

export class MultipartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartError';
  }
}

const MAX_HEADER_BYTES = 16 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? null;
}

export function parsePartHeaders(text: string): PartHeaders | null {
  let field: string | null = null;
  let filename: string | null = null;
  let type: string | null = null;
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') {
      if (!/^form-data\b/i.test(value)) return null;
      field = /;\s*name="([^"]*)"/i.exec(value)?.[1] ?? null;
      filename = /;\s*filename="([^"]*)"/i.exec(value)?.[1] ?? null;
    } else if (name === 'content-type') {
      type = value.split(';')[0]?.trim().toLowerCase() || null;
    }
  }
  return field === null ? null : { field, filename, type };
}

/**
 * Reads the whole body, asking `open` for a sink at the start of each part (null skips the
 * part). Fails with `MultipartError` on a body that is not well-formed multipart, and with
 * whatever a sink throws; either way the rest of the body is not read.
 */
export async function readMultipart(
  body: ReadableStream<Uint8Array> | null,
  boundary: string,
  open: (headers: PartHeaders) => PartSink | null,
): Promise<void> {
  if (!body) throw new MultipartError('empty body');
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const reader = body.getReader();
  // The first delimiter has no line break before it: supply one.
  let buffer: Buffer = Buffer.from(CRLF);
  let state: 'preamble' | 'delimiter' | 'headers' | 'body' | 'done' = 'preamble';
  let sink: PartSink | null = null;
  let finished = false;

  const more = async (): Promise<boolean> => {
    const { done, value } = await reader.read();
    if (done) return false;
    buffer = buffer.length ? Buffer.concat([buffer, value]) : Buffer.from(value);
    return true;
  };

  try {
    while (state !== 'done') {
      if (state === 'preamble' || state === 'body') {
        const at = buffer.indexOf(delimiter);
        if (at >= 0) {
          if (state === 'body' && at > 0) await sink?.write(buffer.subarray(0, at));
          if (state === 'body') await sink?.end();
          sink = null;
          buffer = buffer.subarray(at + delimiter.length);
          state = 'delimiter';
          continue;
        }
        // Everything but what could be the start of a delimiter split across chunks.
        const keep = Math.min(buffer.length, delimiter.length - 1);
        if (state === 'body' && buffer.length > keep) {
          await sink?.write(buffer.subarray(0, buffer.length - keep));
        }
        buffer = Buffer.from(buffer.subarray(buffer.length - keep));
      } else if (state === 'delimiter') {
        if (buffer.length >= 2) {
          if (buffer[0] === 0x2d && buffer[1] === 0x2d) {
            state = 'done';
            continue;
          }
          // Transport padding (blanks) may stand before the line break.
          const lineEnd = buffer.indexOf(CRLF);
          if (lineEnd >= 0) {
            if (buffer.subarray(0, lineEnd).toString('latin1').trim() !== '') {
              throw new MultipartError('bad delimiter line');
            }
            buffer = buffer.subarray(lineEnd + 2);
            state = 'headers';
            continue;
          }
          if (buffer.length > 256) throw new MultipartError('bad delimiter line');
        }
      } else if (state === 'headers') {
        const end = buffer.indexOf(HEADER_END);
        if (end >= 0) {
          const headers = parsePartHeaders(buffer.subarray(0, end).toString('utf8'));
          if (!headers) throw new MultipartError('part without a form-data name');
          sink = open(headers);
          buffer = buffer.subarray(end + HEADER_END.length);
          state = 'body';
          continue;
        }
        if (buffer.length > MAX_HEADER_BYTES) throw new MultipartError('part headers too long');
      }
      if (!(await more())) throw new MultipartError('body ended inside a part');
    }
    finished = true;
  } finally {
    // Stop the upload where it is: nothing more of it is wanted.
    if (!finished) await reader.cancel().catch(() => undefined);
    else reader.releaseLock();
  }
}

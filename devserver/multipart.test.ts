/*
 * Checks the multipart reader against bodies built by hand and cut into chunks of chosen sizes. A
 * helper joins the parts into one buffer, a second serves that buffer as a stream, and a third
 * runs the reader and gathers what the sinks receive. The expected result is the same however the
 * bytes are cut, so the chunk size varies while the form stays fixed. Broken bodies, a refusing
 * sink and the parsing of the content type are covered after that.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boundaryOf, MultipartError, readMultipart, type PartHeaders } from './multipart';

const BOUNDARY = '----vorantia7MA4YWxkTrZu0gW';

/**
 * The line break that ends the preamble or a part's data belongs to the delimiter that follows it.
 * Without it the reader, which searches for the break plus `--` and the boundary, would run past
 * the part's end.
 */
function body(parts: { headers: string; data: Buffer }[], boundary = BOUNDARY): Buffer {
  const pieces: Buffer[] = [Buffer.from('preamble to ignore\r\n')];
  for (const part of parts) {
    pieces.push(
      Buffer.from(`--${boundary}\r\n${part.headers}\r\n\r\n`),
      part.data,
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(pieces);
}

/**
 * Serves one slice per pull, so the reader sets the pace. `subarray` stops at the end of the
 * buffer, which makes the last chunk shorter when the length is no multiple of `chunk`.
 */
function streamOf(bytes: Buffer, chunk: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(new Uint8Array(bytes.subarray(at, at + chunk)));
      at += chunk;
    },
  });
}

/** Every part's headers and bytes, as the reader hands them on. */
async function collect(stream: ReadableStream<Uint8Array>) {
  const parts: { headers: PartHeaders; data: Buffer; ended: boolean }[] = [];
  await readMultipart(stream, BOUNDARY, (headers) => {
    const part = { headers, data: Buffer.alloc(0), ended: false };
    parts.push(part);
    return {
      write: (chunk) => {
        // `concat` copies the bytes, so the collected part does not depend on the reader's own
        // buffer.
        part.data = Buffer.concat([part.data, chunk]);
      },
      end: () => {
        part.ended = true;
      },
    };
  });
  return parts;
}

// Bytes that look like the start of a delimiter, to catch a reader that cuts a part short.
const video = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42'),
  Buffer.from(`\r\n--${BOUNDARY.slice(0, 10)}\r\n-`),
  Buffer.alloc(3000, 7),
]);
const form = body([
  { headers: 'Content-Disposition: form-data; name="note"', data: Buffer.from('hola') },
  {
    headers:
      'Content-Disposition: form-data; name="video"; filename="final.mp4"\r\nContent-Type: video/mp4',
    data: video,
  },
]);

describe('readMultipart', () => {
  // The delimiter is 31 bytes long (4 plus a boundary of 27), so chunks of 1 to 7 bytes spread it
  // over several reads, while `form.length` delivers the whole body in one.
  for (const chunk of [1, 2, 3, 7, 41, 1024, form.length]) {
    it(`hands on every part whole when the body arrives in chunks of ${chunk} bytes`, async () => {
      const parts = await collect(streamOf(form, chunk));
      assert.equal(parts.length, 2);
      assert.deepEqual(parts[0]?.headers, { field: 'note', filename: null, type: null });
      assert.equal(parts[0]?.data.toString(), 'hola');
      assert.deepEqual(parts[1]?.headers, {
        field: 'video',
        filename: 'final.mp4',
        type: 'video/mp4',
      });
      assert.ok(parts[1]?.data.equals(video));
      assert.ok(parts.every((p) => p.ended));
    });
  }

  it('skips the parts nobody asked for', async () => {
    const seen: string[] = [];
    await readMultipart(streamOf(form, 100), BOUNDARY, (headers) => {
      seen.push(headers.field);
      return null;
    });
    assert.deepEqual(seen, ['note', 'video']);
  });

  // The first body loses its last 200 bytes. The closing delimiter and its line breaks take 35 of
  // them, so the cut falls 165 bytes before the end of the video.
  const broken: [string, Buffer][] = [
    ['a body cut off inside a part', form.subarray(0, form.length - 200)],
    ['a body without the boundary', Buffer.from('just text, no form')],
    [
      'a part without a name',
      body([{ headers: 'Content-Type: text/plain', data: Buffer.from('x') }]),
    ],
  ];
  for (const [what, bytes] of broken) {
    it(`fails with MultipartError on ${what}`, async () => {
      await assert.rejects(collect(streamOf(bytes, 64)), MultipartError);
    });
  }

  it('stops reading when a sink refuses, and cancels the rest of the body', async () => {
    let cancelled = false;
    const bytes = form;
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(new Uint8Array(bytes.subarray(at, at + 16)));
        at += 16;
      },
      cancel() {
        cancelled = true;
      },
    });
    await assert.rejects(
      readMultipart(stream, BOUNDARY, (headers) =>
        headers.field === 'video'
          ? {
              // The reader passes this error on unchanged, not as a `MultipartError`, so the test
              // can match its text.
              write: () => {
                throw new Error('too large');
              },
              end: () => undefined,
            }
          : null,
      ),
      /too large/,
    );
    assert.equal(cancelled, true);
    // Part of the form was never pulled, so the reading stopped early instead of draining the body
    // first.
    assert.ok(at < bytes.length);
  });
});

describe('boundaryOf', () => {
  // The boundary need not be the first parameter, and only its quoted form may contain blanks.
  const cases: [string | undefined, string | null][] = [
    [`multipart/form-data; boundary=${BOUNDARY}`, BOUNDARY],
    ['multipart/form-data; charset=utf-8; boundary="a b c"', 'a b c'],
    ['application/json', null],
    ['multipart/form-data', null],
    [undefined, null],
  ];
  for (const [type, expected] of cases) {
    it(`${type} → ${expected}`, () => assert.equal(boundaryOf(type), expected));
  }
});

import { randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdtemp, rename, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Context } from 'hono';

import { looksLikeMp4 } from './mp4';
import { boundaryOf, MultipartError, readMultipart, type PartSink } from './multipart';
import { refuse } from './panel-schema';
import { onShutdown } from './shutdown';
import { onReset } from './state';

/**
 * A streamed MP4 upload: the file part "video" is read as it arrives and written to a temporary
 * folder (removed when the server stops), never held in memory, and checked for its size and
 * type on the way. The test conditions (a smaller limit, a connection that drops, a slow network)
 * are set by the control API (`vod-controls.ts`).
 */

export const VOD_UPLOAD_LIMIT = 10 * 1024 * 1024 * 1024;

export type UploadConditions = {
  limitBytes: number;
  /** Every upload's connection is cut after so many bytes. */
  dropAfterBytes: number | null;
  /** The upload is read at most this fast, so the app's progress bar has steps to show. */
  bytesPerSecond: number | null;
};

const SEED_CONDITIONS: UploadConditions = {
  limitBytes: VOD_UPLOAD_LIMIT,
  dropAfterBytes: null,
  bytesPerSecond: null,
};

let conditions: UploadConditions = { ...SEED_CONDITIONS };

onReset(() => {
  conditions = { ...SEED_CONDITIONS };
});

export function uploadConditions(): UploadConditions {
  return { ...conditions };
}

export function setUploadConditions(changes: Partial<UploadConditions>): UploadConditions {
  conditions = { ...conditions, ...changes };
  return uploadConditions();
}

export const TOO_LARGE = 'El archivo supera los 10 GB.';
const NOT_MP4 = 'El archivo tiene que ser un video .mp4.';

let uploadDir: Promise<string> | null = null;

/** One temporary folder per server run for uploaded replacements, removed when it stops. */
export function uploadFolder(): Promise<string> {
  if (!uploadDir) {
    const made = mkdtemp(join(tmpdir(), 'vorantia-vods-'));
    uploadDir = made;
    onShutdown(async () => {
      uploadDir = null;
      await rm(await made, { recursive: true, force: true });
    });
  }
  return uploadDir;
}

class UploadRefused extends Error {}
class ConnectionDropped extends Error {}

type VideoSink = PartSink & { destroy(): void };

/** Waits until a stream that fell behind takes more, or fails. */
function drained(stream: WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      stream.off('drain', done);
      stream.off('error', done);
      if (error) reject(error);
      else resolve();
    };
    stream.on('drain', done);
    stream.on('error', done);
  });
}

/** The file part "video", written to `path` as it arrives, checked for size and type. */
function videoSink(
  path: string,
  limit: number,
  onBytes: (total: number) => void | Promise<void>,
): VideoSink {
  let out: WriteStream | null = null;
  let head = Buffer.alloc(0);
  let total = 0;
  // Waits for the disk when it falls behind, so the upload is read no faster than it is kept.
  const write = async (chunk: Uint8Array) => {
    if (!out) throw new Error('sink closed');
    if (!out.write(chunk)) await drained(out);
  };
  return {
    async write(chunk) {
      total += chunk.length;
      if (total > limit) throw new UploadRefused(TOO_LARGE);
      await onBytes(total);
      // The first bytes decide whether this is an MP4 at all, before anything is kept.
      if (!out) {
        head = Buffer.concat([head, chunk]);
        if (head.length < 8) return;
        if (!looksLikeMp4(head)) throw new UploadRefused(NOT_MP4);
        out = createWriteStream(path);
        await write(head);
        return;
      }
      await write(chunk);
    },
    async end() {
      const stream = out;
      if (!stream) throw new UploadRefused(total === 0 ? 'El archivo está vacío.' : NOT_MP4);
      await new Promise<void>((resolve, reject) => {
        stream.once('error', reject);
        stream.end(() => resolve());
      });
    },
    destroy() {
      out?.destroy();
    },
  };
}

/** Cuts the connection under a request, as a network that fails half way does. */
function dropConnection(c: Context): void {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  incoming?.socket?.destroy();
}

export type Received = { ok: true; file: string } | { ok: false; response: Response };

/**
 * Reads the request's multipart body, one file part "video", into a file of the upload folder
 * named `name`; a refusal is the 422 of the field "video", a dropped connection a 499 that only
 * the request log sees.
 */
export async function receiveVideo(c: Context, name: string): Promise<Received> {
  const refused = (message: string): Received => ({
    ok: false,
    response: refuse(c, 'video', message),
  });
  const { limitBytes: uploadLimit, dropAfterBytes, bytesPerSecond } = conditions;
  const boundary = boundaryOf(c.req.header('content-type'));
  if (!boundary) return refused('Elegí un archivo .mp4 para subir.');
  // A body announced larger than the limit is refused before a byte of it is read.
  const announced = Number(c.req.header('content-length') ?? '');
  if (Number.isFinite(announced) && announced > uploadLimit + 64 * 1024) {
    return refused(TOO_LARGE);
  }

  const folder = await uploadFolder();
  const partial = join(folder, `upload-${randomBytes(8).toString('hex')}.part`);
  const dropAfter = dropAfterBytes;
  const rate = bytesPerSecond;
  const started = Date.now();
  const sink = videoSink(partial, uploadLimit, async (total) => {
    if (dropAfter !== null && total >= dropAfter) throw new ConnectionDropped();
    if (rate !== null) {
      const ahead = (total / rate) * 1000 - (Date.now() - started);
      if (ahead > 0) await new Promise((resolve) => setTimeout(resolve, ahead));
    }
  });
  let videoParts = 0;
  try {
    await readMultipart(c.req.raw.body, boundary, (part) => {
      if (part.field !== 'video') return null;
      videoParts += 1;
      if (videoParts > 1) throw new UploadRefused('Mandá un solo archivo.');
      if (part.type !== 'video/mp4') throw new UploadRefused(NOT_MP4);
      return sink;
    });
  } catch (error) {
    sink.destroy();
    await rm(partial, { force: true });
    if (error instanceof ConnectionDropped) {
      dropConnection(c);
      // The client is gone; only the request log sees this.
      return { ok: false, response: new Response(null, { status: 499 }) };
    }
    if (error instanceof UploadRefused) return refused(error.message);
    if (error instanceof MultipartError) {
      return refused('El archivo no llegó completo. Probá de nuevo.');
    }
    throw error;
  }
  if (videoParts === 0) return refused('Elegí un archivo .mp4 para subir.');

  const file = join(folder, name);
  await rename(partial, file);
  return { ok: true, file };
}

import { randomBytes } from 'node:crypto';

import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { catalog } from './catalog';
import { fail, notFound, validationError } from './http';
import { onReset } from './state';

/**
 * Event covers uploaded through the administration panel. They are kept in memory only (a reset
 * forgets them, nothing is written beside the code) and served at /covers/uploads/<file>, so the
 * address stored on the event is a path of the site like the seeded covers.
 *
 * A cover is checked by its bytes, not by the name or type the client claims: only JPEG, PNG and
 * WEBP pictures of at most 4 MB are kept, and each is served back with the type its bytes show.
 */

export const MAX_COVER_BYTES = 4 * 1024 * 1024;
/** Room for the text parts and the multipart framing around the picture. */
const FORM_OVERHEAD_BYTES = 256 * 1024;
export const UPLOADED_COVERS_PATH = '/covers/uploads/';

/** What the uploaded covers may weigh together in memory. */
export const MAX_STORED_COVER_BYTES = 64 * 1024 * 1024;

const TOO_BIG = 'La portada no puede pesar más de 4 MB.';
const NO_ROOM = 'No hay lugar para más portadas subidas. Borrá eventos que ya no uses.';
const NOT_AN_IMAGE = 'La portada debe ser una imagen JPG, PNG o WEBP.';

type ImageKind = { type: string; ext: string };

type StoredCover = { bytes: Uint8Array; type: string };

let covers = new Map<string, StoredCover>();

onReset(() => {
  covers = new Map();
});

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) =>
  prefix.every((b, i) => bytes[at + i] === b);

/** The picture format that the bytes themselves show, or null for anything else. */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { type: 'image/png', ext: 'png' };
  }
  // "RIFF" <size> "WEBP"
  if (
    startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

export type CoverCheck =
  { ok: true; bytes: Uint8Array; kind: ImageKind } | { ok: false; message: string };

/** Checks one form part that should hold a cover picture. */
export async function checkCover(part: unknown): Promise<CoverCheck> {
  if (!(part instanceof File)) return { ok: false, message: NOT_AN_IMAGE };
  if (part.size > MAX_COVER_BYTES) return { ok: false, message: TOO_BIG };
  const bytes = new Uint8Array(await part.arrayBuffer());
  const kind = sniffImage(bytes);
  if (!kind) return { ok: false, message: NOT_AN_IMAGE };
  dropOrphanCovers();
  if (storedBytes() + bytes.length > MAX_STORED_COVER_BYTES) return { ok: false, message: NO_ROOM };
  return { ok: true, bytes, kind };
}

const storedBytes = () => [...covers.values()].reduce((sum, c) => sum + c.bytes.length, 0);

/** Covers no event points at any more (an event whose form failed after the upload). */
function dropOrphanCovers(): void {
  const inUse = new Set(catalog.events.map((e) => e.cover_url));
  for (const file of [...covers.keys()]) {
    if (!inUse.has(UPLOADED_COVERS_PATH + file)) covers.delete(file);
  }
}

/** How many uploaded covers are kept, for the tests. */
export function storedCoverCount(): number {
  return covers.size;
}

/** Keeps a checked picture and gives the site path it is served at. */
export function storeCover(bytes: Uint8Array, kind: ImageKind): string {
  const file = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  covers.set(file, { bytes, type: kind.type });
  return UPLOADED_COVERS_PATH + file;
}

/** Forgets an uploaded cover when its event lets it go; seeded covers are left alone. */
export function dropCover(url: string | null): void {
  if (url?.startsWith(UPLOADED_COVERS_PATH)) covers.delete(url.slice(UPLOADED_COVERS_PATH.length));
}

/** The whole form of a cover upload, as the gate below checks it. */
const COVER_FORM_LIMIT = MAX_COVER_BYTES + FORM_OVERHEAD_BYTES;

/**
 * The server-wide limit that cover routes state with `uploadLimit`: above the gate's own, so a
 * cover a little too large is still refused by the gate as a field, with its sentence.
 */
export const COVER_BODY_LIMIT = 2 * COVER_FORM_LIMIT;

/**
 * The gate of an upload route whose picture travels in the form part `field`: only a multipart
 * form passes, and a body over the limit is refused before it is read, with the same 422 answer
 * as any other refused field.
 */
export function coverUpload(field: string): MiddlewareHandler {
  const limit = bodyLimit({
    maxSize: COVER_FORM_LIMIT,
    onError: (c) => validationError(c, { [field]: [TOO_BIG] }, TOO_BIG),
  });
  return async (c, next) => {
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    // Checked first: the request log may already have read a JSON body, which the limit cannot
    // read again.
    if (!type.startsWith('multipart/form-data')) {
      return fail(c, 415, 'formato_no_soportado', 'Mandá los datos como formulario con archivos.');
    }
    return limit(c, next);
  };
}

export const uploadedCoverRoutes = new Hono();

uploadedCoverRoutes.get('/:file', (c) => {
  const cover = covers.get(c.req.param('file'));
  if (!cover) return notFound(c);
  return c.body(cover.bytes.slice(), 200, {
    'Content-Type': cover.type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
});

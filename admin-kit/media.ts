import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { savedImage } from './saved-image';

/** A file chosen on the device, ready to go into a multipart form. */
export type PickedFile = {
  /** Where the file lives on the device; its bytes are read from here when the form is sent. */
  uri: string;
  /** The file name the server gets. */
  name: string;
  /** The media type. */
  type: string;
  /** The browser build's own file object, which a web form needs instead of `uri`. */
  file?: Blob;
};

type PickedAsset = { uri: string; fileName?: string | null; mimeType?: string; file?: Blob };

/** The record of a library picture: its own name and type, or "portada.{subtype}" and JPEG. */
export function pickedFileOf(asset: PickedAsset): PickedFile {
  const type = asset.mimeType || 'image/jpeg';
  const slash = type.indexOf('/');
  const name = asset.fileName || `portada.${slash === -1 ? 'jpg' : type.slice(slash + 1)}`;
  return { uri: asset.uri, name, type, ...(asset.file ? { file: asset.file } : {}) };
}

/** The largest cover the server takes. */
export const COVER_MAX_BYTES = 4 * 1024 * 1024;
/** Covers show at most full-HD wide: more pixels only cost upload time and the server's limit. */
export const COVER_MAX_SIDE = 1920;
const COVER_QUALITY = 0.85;

export const COVER_TOO_LARGE =
  'La imagen pesa más de 4 MB incluso reducida a 1920 px. Elegí una imagen más liviana.';
export const COVER_UNREADABLE = 'No se pudo preparar la imagen. Probá con otra.';

/** A chosen picture ready to send, a sentence saying why it cannot go, or null when cancelled. */
export type ImageChoice = { file: PickedFile } | { refusal: string } | null;

/** The size to scale a picture to so that its long side is at most `max`; null when it fits. */
export function scaledSize(
  width: number,
  height: number,
  max = COVER_MAX_SIDE,
): { width: number } | { height: number } | null {
  if (width <= max && height <= max) return null;
  return width >= height ? { width: max } : { height: max };
}

/** The picked name with the extension of the JPEG it became. */
function jpegName(name: string | null | undefined): string {
  const base = (name ?? '').replace(/\.[^./]*$/, '');
  return `${base || 'portada'}.jpg`;
}

/**
 * One still picture from the photo library, uncropped, scaled down to at most 1920 px on its
 * long side and encoded once as JPEG; refused before sending when it still weighs over 4 MB.
 */
export async function pickImage(): Promise<ImageChoice> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    // Taken as it is: the one encoding happens below, after scaling.
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    let image = await context.renderAsync();
    const target = scaledSize(image.width, image.height);
    if (target) image = await context.resize(target).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: COVER_QUALITY });
    const stored = await savedImage(saved.uri);
    if (stored.size !== null && stored.size > COVER_MAX_BYTES) return { refusal: COVER_TOO_LARGE };
    const file = pickedFileOf({
      uri: saved.uri,
      fileName: jpegName(asset.fileName),
      mimeType: 'image/jpeg',
      ...(stored.file ? { file: stored.file } : {}),
    });
    return { file };
  } catch {
    return { refusal: COVER_UNREADABLE };
  } finally {
    context.release();
  }
}

/**
 * Adds a picked file to a form under `part` ("cover_image", "cover", "video"). On Android the
 * form part is the file's address, name and type, read by the platform when the form is sent;
 * in the browser it is the file itself.
 */
export async function appendFile(form: FormData, part: string, file: PickedFile): Promise<void> {
  if (file.file) {
    form.append(part, file.file, file.name);
    return;
  }
  // React Native's FormData takes a { uri, name, type } record for a file part.
  form.append(part, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}

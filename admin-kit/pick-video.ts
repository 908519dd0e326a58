import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from './media';

/** A picked video: the file record of an upload, with its size when the picker knows it. */
export type PickedVideo = PickedFile & { size?: number };

/**
 * One MP4 from the device's documents, read where it lies (no copy into the app's cache: a
 * recording can be gigabytes). Null when the choice was cancelled or gave no file. In the
 * browser the picked file itself travels in `file`; it is never read into memory here (the
 * picker's base64 copy is switched off).
 */
export async function pickVideo(): Promise<PickedVideo | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'video/mp4',
    copyToCacheDirectory: false,
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name || 'video.mp4',
    type: asset.mimeType || 'video/mp4',
    ...(typeof asset.size === 'number' && asset.size >= 0 ? { size: asset.size } : {}),
    ...(asset.file ? { file: asset.file } : {}),
  };
}

import * as ImagePicker from 'expo-image-picker';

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

/** One still picture from the photo library, uncropped; null when the choice was cancelled. */
export async function pickImage(): Promise<PickedFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.9,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? pickedFileOf(asset) : null;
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

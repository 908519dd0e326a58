import { File } from 'expo-file-system';

/** A picture written on the device: its size in bytes (null when unknown). */
export async function savedImage(uri: string): Promise<{ size: number | null; file?: Blob }> {
  const size = new File(uri).size;
  return { size: typeof size === 'number' && size >= 0 ? size : null };
}

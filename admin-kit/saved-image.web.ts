/**
 * A picture made in the browser (an object address): its bytes as the file the form sends, and
 * their size.
 */
export async function savedImage(uri: string): Promise<{ size: number | null; file?: Blob }> {
  const file = await (await fetch(uri)).blob();
  return { size: file.size, file };
}

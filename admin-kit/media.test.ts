/*
 * Checks how a picture from the photo library becomes a file record and how that record enters a
 * multipart form. The picker is mocked, so each `pickImage` test sets the answer it needs before
 * calling; the form is a bare object that records what `append` receives.
 */
import * as ImagePicker from 'expo-image-picker';

import { appendFile, pickImage, pickedFileOf } from './media';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('pickImage', () => {
  it('asks for one still picture, uncropped, at quality 0.9', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.9,
    });
  });

  it('gives nothing for an answer without pictures', async () => {
    // Not cancelled, yet the list is empty: the first element is undefined, and `pickImage` must
    // turn that into null instead of reading its fields.
    launch.mockResolvedValue({ canceled: false, assets: [] });
    await expect(pickImage()).resolves.toBeNull();
  });

  // The made-up name takes what follows the slash of the type: "image/png" gives "portada.png",
  // and the default "image/jpeg" gives "portada.jpeg". A type without a slash is kept as it is,
  // and the name falls back to "jpg".
  it.each<[string, { fileName?: string | null; mimeType?: string }, string, string]>([
    ['neither name nor type', {}, 'portada.jpeg', 'image/jpeg'],
    ['a type only', { mimeType: 'image/png' }, 'portada.png', 'image/png'],
    ['a type without a slash', { mimeType: 'png' }, 'portada.jpg', 'png'],
    [
      'its own name',
      { fileName: 'afiche.webp', mimeType: 'image/webp' },
      'afiche.webp',
      'image/webp',
    ],
    ['a null name', { fileName: null }, 'portada.jpeg', 'image/jpeg'],
  ])('names a picture with %s', (_, asset, name, type) => {
    expect(pickedFileOf({ uri: 'file:///a', ...asset })).toEqual({ uri: 'file:///a', name, type });
  });
});

describe('appendFile', () => {
  // The branch depends on the record having no `file`, not on a platform check, so this runs the
  // same wherever the tests run.
  it('adds the address, name and type as a file part on Android', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    await appendFile(form, 'cover', { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' });
    expect(form.append).toHaveBeenCalledWith('cover', {
      uri: 'file:///p.jpg',
      name: 'p.jpg',
      type: 'image/jpeg',
    });
  });

  it('adds the browser file itself under its name', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    // Any truthy object will do, since `appendFile` only passes it on; `uri` is then left out of
    // the form.
    const file = { size: 3 } as unknown as Blob;
    await appendFile(form, 'video', { uri: 'blob:x', name: 'v.mp4', type: 'video/mp4', file });
    expect(form.append).toHaveBeenCalledWith('video', file, 'v.mp4');
  });
});

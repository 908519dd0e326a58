/*
 * Checks how a cover picture goes from the picker to an upload part. `pickImage` answers in three
 * ways: null when nothing was chosen, a `file` ready to send, or a `refusal` sentence to show. The
 * picker, the image manipulator and the file system are doubles; tests steer them through
 * `pictures` (sizes in pixels) and `fileSizes` (bytes), and read what was encoded from
 * `savedImages`. `pickedFileOf` and `appendFile` are then tested alone.
 */
import * as ImagePicker from 'expo-image-picker';

import { fileSizes } from '@/core/testing/file-uploads';
import {
  appendFile,
  COVER_MAX_BYTES,
  COVER_TOO_LARGE,
  COVER_UNREADABLE,
  pickImage,
  pickedFileOf,
} from './media';
import { pictures, savedImages } from './testing/images';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The double is loaded inside the factory because Jest lifts `jest.mock` above the imports, where
// an imported name is not yet usable.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/admin-kit/testing/images').manipulatorDouble,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/core/testing/file-uploads').fileSystemDouble,
);
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  // `mockReset` also drops lasting answers set with `mockResolvedValue`, which would otherwise
  // serve the next test.
  launch.mockReset();
  pictures.clear();
  // Emptied in place: the double and this file share the one array, and an imported name cannot be
  // reassigned.
  savedImages.length = 0;
  fileSizes.clear();
});

/**
 * Queues a single answer, so a second launch of the picker in the same test would get undefined.
 */
function pickNext(asset: { uri: string; fileName?: string | null; mimeType?: string }) {
  launch.mockResolvedValueOnce({ canceled: false, assets: [asset] });
}

describe('pickImage', () => {
  it('asks for one still picture, uncropped, untouched by the picker', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
    });
  });

  // Not cancelled, yet empty: the first asset must not be read without checking that it exists.
  it('gives nothing for an answer without pictures', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [] });
    await expect(pickImage()).resolves.toBeNull();
  });

  // Only the longer side is named, so the other follows in proportion: 4032 x 3024 becomes 1920 x
  // 1440. A square goes by its width, and exactly 1920 is within the limit, so it is not resized.
  it.each([
    ['a landscape photo', { width: 4032, height: 3024 }, { width: 1920 }],
    ['a portrait photo', { width: 3024, height: 4032 }, { height: 1920 }],
    ['a square one', { width: 2500, height: 2500 }, { width: 1920 }],
    ['one exactly 1920 wide', { width: 1920, height: 1080 }, null],
    ['a small one', { width: 800, height: 600 }, null],
  ])('scales %s to at most 1920 px and encodes it once as JPEG', async (_, size, resize) => {
    pictures.set('file:///DCIM/foto.heic', size);
    pickNext({ uri: 'file:///DCIM/foto.heic', fileName: 'foto.heic', mimeType: 'image/heic' });
    await expect(pickImage()).resolves.toEqual({
      file: { uri: 'file:///cache/foto.jpg', name: 'foto.jpg', type: 'image/jpeg' },
    });
    // A list of exactly one entry proves the single encoding, which a small picture gets too, with
    // `resize` null. A second pass would lose quality again.
    expect(savedImages).toEqual([
      {
        from: 'file:///DCIM/foto.heic',
        resize,
        format: 'jpeg',
        compress: 0.85,
        uri: 'file:///cache/foto.jpg',
      },
    ]);
  });

  // The limit is inclusive: `COVER_MAX_BYTES` passes and one byte more is refused.
  it.each([
    ['exactly 4 MB', COVER_MAX_BYTES, null],
    ['over 4 MB', COVER_MAX_BYTES + 1, COVER_TOO_LARGE],
  ])(
    'a picture that still weighs %s after scaling is refused with a sentence',
    async (_, size, refusal) => {
      // The weight is set on the encoded file in the cache, not on the picked one, since the
      // encoded file is what would be sent.
      fileSizes.set('file:///cache/mapa.jpg', size);
      pickNext({ uri: 'file:///DCIM/mapa.png' });
      const choice = await pickImage();
      if (refusal) expect(choice).toEqual({ refusal });
      else expect(choice).toHaveProperty('file.uri', 'file:///cache/mapa.jpg');
    },
  );

  it('says so when the picture cannot be read', async () => {
    pictures.set('file:///DCIM/roto.jpg', { width: -1, height: -1 });
    pickNext({ uri: 'file:///DCIM/roto.jpg' });
    await expect(pickImage()).resolves.toEqual({ refusal: COVER_UNREADABLE });
  });

  // A missing name becomes "portada" plus the part of the type after the slash: "image/png" gives
  // "portada.png". With no slash the extension falls back to "jpg", while the type itself is kept
  // as it came.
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
  // React Native's FormData takes a file as an object with `uri`, `name` and `type`, and reads the
  // content from the address when sending.
  it('adds the address, name and type as a file part on Android', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    await appendFile(form, 'cover', { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' });
    expect(form.append).toHaveBeenCalledWith('cover', {
      uri: 'file:///p.jpg',
      name: 'p.jpg',
      type: 'image/jpeg',
    });
  });

  // In a browser the presence of `file` decides: the Blob itself is appended, with the name as
  // third argument because a Blob carries none.
  it('adds the browser file itself under its name', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    const file = { size: 3 } as unknown as Blob;
    await appendFile(form, 'video', { uri: 'blob:x', name: 'v.mp4', type: 'video/mp4', file });
    expect(form.append).toHaveBeenCalledWith('video', file, 'v.mp4');
  });
});

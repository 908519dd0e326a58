/**
 * A stand-in for expo-image-manipulator, for tests of picked pictures. In the test file:
 *   jest.mock('expo-image-manipulator', () => jest.requireActual('@/admin-kit/testing/images').manipulatorDouble);
 * A picture is 1280 x 720 unless `pictures` says otherwise; every save is in `savedImages`, its
 * address under file:///cache/ named after the picture.
 */

type Size = { width: number; height: number };
type Target = { width?: number | null; height?: number | null };

export const pictures = new Map<string, Size>();
/**
 * Shared by the whole module and not emptied here, so saves add up until a test clears them.
 */
export const savedImages: {
  from: string;
  resize: Target | null;
  format?: string;
  compress?: number;
  uri: string;
}[] = [];

/**
 * Keeps the proportions: 1280 x 720 with a target width of 640 gives height 720 * 640 / 1280 =
 * 360. Width wins when both sides are given; a null or zero side counts as not given.
 */
function scaled({ width, height }: Size, target: Target | null): Size {
  if (!target) return { width, height };
  if (target.width)
    return { width: target.width, height: Math.round((height * target.width) / width) };
  if (target.height)
    return { width: Math.round((width * target.height) / height), height: target.height };
  return { width, height };
}

export const manipulatorDouble = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      let resize: Target | null = null;
      const context = {
        released: false,
        // Only the last resize before rendering counts; returning the context lets calls be
        // chained.
        resize(target: Target) {
          resize = target;
          return context;
        },
        async renderAsync() {
          const source = pictures.get(uri) ?? { width: 1280, height: 720 };
          // A test makes a picture fail to load by giving it a negative width in `pictures`.
          if (source.width < 0) throw new Error('Could not load the image');
          const size = scaled(source, resize);
          // Fixed at render time, so a later `resize` on the context cannot change what this
          // image's save records.
          const target = resize;
          return {
            ...size,
            async saveAsync(options: { format?: string; compress?: number }) {
              const name = (uri.split('/').pop() ?? 'image').replace(/\.[^.]*$/, '');
              const saved = `file:///cache/${name}.jpg`;
              savedImages.push({ from: uri, resize: target, ...options, uri: saved });
              return { uri: saved, ...size };
            },
          };
        },
        release() {
          context.released = true;
        },
      };
      return context;
    },
  },
};

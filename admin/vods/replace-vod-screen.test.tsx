/*
 * Drives the replace screen through a real router stack, with doubles standing in for the file
 * picker, the file system's upload tasks, the keep-awake lock and fetch. A typical test opens the
 * library, pushes the replace route, picks a file and presses the upload button, then plays the
 * server's part on the upload double with `progress`, `answer` or `drop`. Each step is followed by
 * `settle`, so pending promises and renders finish before anything is asserted. The list of
 * uploads, the set of lock tags and the picker's queue live at module level, so they are emptied
 * before each test.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as DocumentPicker from 'expo-document-picker';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { screenTestHooks, settle } from '@/admin-kit/testing/screen-testing';
import { fileUploads, type FileUploadDouble } from '@/core/testing/file-uploads';
import { REQUEST_TIMEOUT_MS } from '@/core/api';
import { mockFetch, profileRoute, TEST_TOKEN } from '@/core/test-utils';
import { advance } from '@/core/testing/clock';
import { renderRoutes, stackNames, standIn } from '@/core/testing/render-route';
import { ReplaceVodScreen } from './replace-vod-screen';

// Without a queued result the picker returns undefined, so a test has to go through `pickNext`
// before it presses the pick button.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Jest hoists mock calls above the imports, so the factory loads the double itself instead of
// using an imported binding.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/core/testing/file-uploads').fileSystemDouble,
);
// The lock as Android keeps it: a set of tags; the phone may sleep once it is empty.
const mockAwake = new Set<string>();
// Both functions reach `mockAwake` only when they are called, by which time the constant exists.
// Being a set, it counts a tag once however often it is added, and one delete releases it.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => void mockAwake.add(tag)),
  deactivateKeepAwake: jest.fn(async (tag: string) => void mockAwake.delete(tag)),
}));
const picker = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * 10 × 1024³ written out rather than taken from `VOD_UPLOAD_LIMIT`, so that changing the constant
 * makes the boundary test fail.
 */
const LIMIT = 10737418240;

const alerts = screenTestHooks();
// The uploads started, as the file system module's tasks.
const xhr = { uploads: fileUploads };
beforeEach(() => {
  // Emptied in place: `xhr.uploads` and the double refer to this same array, and a new array would
  // leave them looking at the old one.
  fileUploads.length = 0;
  mockAwake.clear();
  // A reset also drops queued results that a test never used, which would otherwise answer the
  // next test's first pick.
  picker.mockReset();
});

/**
 * Queues the answer to exactly one pick; null stands for the user closing the picker without
 * choosing.
 */
function pickNext(asset: Record<string, unknown> | null) {
  picker.mockResolvedValueOnce(
    asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null },
  );
}

/**
 * 28,000 bytes are about 0.027 MB, which is why the file line reads "0.0 MB" throughout.
 */
const FILE = {
  uri: 'file:///sdcard/final.mp4',
  name: 'final.mp4',
  mimeType: 'video/mp4',
  size: 28_000,
};

async function open(path: Href = '/admin/vods/replace/8?name=Cerro%20vs.%20Rampla') {
  const net = mockFetch({
    'GET /account/profile': profileRoute({ role: 'admin' }),
    'GET /panel/vods': { json: {} },
  });
  // Starts on the library and pushes the replace route afterwards, so that `router.back()` has a
  // screen to return to and the stack can be checked.
  const view = renderRoutes(
    { 'admin/vods/index': standIn('videoteca'), 'admin/vods/replace/[id]': ReplaceVodScreen },
    { initialUrl: '/admin/vods', token: TEST_TOKEN },
  );
  await settle();
  act(() => router.push(path));
  await settle();
  return { net, view };
}

/**
 * The result is queued before the press, because the press calls the picker. The button's title
 * depends on whether a file is already chosen, so the first title is only queried, and the second
 * lookup throws if neither is there.
 */
async function choose(asset: Record<string, unknown> | null = FILE) {
  pickNext(asset);
  fireEvent.press(
    screen.queryByRole('button', { name: 'Elegir archivo .mp4' }) ??
      screen.getByRole('button', { name: 'Cambiar archivo' }),
  );
  await settle();
}

/**
 * Looked up afresh on each call, so an assertion reads the button as last rendered.
 */
const uploadButton = () => screen.getByRole('button', { name: 'Subir y reemplazar VOD' });

describe('ReplaceVod', () => {
  it('picks an MP4 where it lies, never copied or read into memory', async () => {
    await open();
    expect(screen.getByText(/^Evento: Cerro vs\. Rampla$/)).toBeTruthy();
    expect(uploadButton()).toBeDisabled();
    await choose();
    expect(picker).toHaveBeenCalledWith({
      type: 'video/mp4',
      copyToCacheDirectory: false,
      multiple: false,
      base64: false,
    });
    expect(screen.getByText('final.mp4 · 0.0 MB')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cambiar archivo' })).toBeTruthy();
    // A cancelled pick keeps the choice.
    await choose(null);
    expect(screen.getByText('final.mp4 · 0.0 MB')).toBeTruthy();
  });

  it('uploads with the real progress, then goes back', async () => {
    const { view } = await open();
    await choose();
    fireEvent.press(uploadButton());
    await settle();
    const upload = xhr.uploads[0]!;
    // The file goes alone as the part "video", streamed from where the picker left it.
    expect(upload.uri).toBe(FILE.uri);
    expect(upload.options).toMatchObject({
      uploadType: 1,
      fieldName: 'video',
      mimeType: 'video/mp4',
    });
    // Cuts everything up to the API version prefix, so the check does not depend on the configured
    // host.
    expect([upload.method, upload.url.replace(/^.*\/api\/v1/, '')]).toEqual([
      'POST',
      '/panel/vods/8/replace',
    ]);
    expect(upload.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);

    expect(screen.getByText('Subiendo: 0%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cambiar archivo' })).toBeDisabled();
    // 115 of 200 is 57.5 %, expected to show as 58 in both the text and the progress bar's
    // accessible value.
    act(() => upload.progress(115, 200));
    expect(screen.getByText('Subiendo: 58%')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 58 });
    // All bytes are sent but no answer has come: at 100 the text changes to processing, and the
    // screen must stay until the server replies.
    act(() => upload.progress(200, 200));
    expect(screen.getByText('Subida completa. Procesando...')).toBeTruthy();
    await act(async () => upload.answer(200, { message: 'Archivo recibido.' }));
    await settle();
    expect(alerts.seen.at(-1)).toMatchObject({ title: 'Listo', message: 'Archivo recibido.' });
    // The replace screen has been popped, leaving only the library it was pushed from.
    expect(stackNames(view)).toEqual(['admin/vods/index']);
    expect(upload.released).toBe(true);
  });

  it('shows the true share of a recording past 2 GiB', async () => {
    await open();
    // Only the reported size is changed; no such file has to exist, since the upload is a double.
    await choose({ ...FILE, size: 6 * 1024 ** 3 });
    fireEvent.press(uploadButton());
    await settle();
    // 3 GiB of 6 GiB: past what a 32-bit length could hold.
    act(() => xhr.uploads[0]!.progress(3 * 1024 ** 3, 6 * 1024 ** 3 + 200));
    // The total is 200 bytes larger than the file itself, a difference too small to move the
    // rounded share away from 50.
    expect(screen.getByText('Subiendo: 50%')).toBeTruthy();
  });

  it('keeps the phone awake while the upload runs, and lets it sleep once it ends', async () => {
    await open();
    await choose();
    expect(mockAwake.size).toBe(0);
    fireEvent.press(uploadButton());
    await settle();
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith(expect.stringMatching(/^upload:/));
    expect(mockAwake.size).toBe(1);
    // Ends the upload by failure rather than success, showing that the lock is released on that
    // path too.
    await act(async () => xhr.uploads[0]!.drop());
    await settle();
    expect(deactivateKeepAwake).toHaveBeenCalled();
    expect(mockAwake.size).toBe(0);
  });

  it('lets the phone sleep when the screen leaves during an upload', async () => {
    const { view } = await open();
    await choose();
    fireEvent.press(uploadButton());
    await settle();
    expect(mockAwake.size).toBe(1);
    // Unmounts with the upload still unanswered, so the release cannot come from a normal end of
    // the request.
    view.unmount();
    await settle();
    expect(mockAwake.size).toBe(0);
  });

  it('"Cancelar" stops the upload, says nothing went wrong and keeps the file for another try', async () => {
    const { view } = await open();
    await choose();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    fireEvent.press(uploadButton());
    await settle();
    act(() => xhr.uploads[0]!.progress(40, 100));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(xhr.uploads[0]!.cancelled).toBe(true);
    // A cancel goes through `onCancel`, not `onError`, so neither an alert nor the failure box
    // under the button may appear.
    expect(alerts.seen).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    expect(screen.getByText('final.mp4 · 0.0 MB')).toBeTruthy();
    expect(uploadButton()).not.toBeDisabled();
    expect(mockAwake.size).toBe(0);
    expect(stackNames(view)).toEqual(['admin/vods/index', 'admin/vods/replace/[id]']);

    // The second attempt must start a new upload: it needs a fresh abort controller, because the
    // first one's signal stays aborted.
    fireEvent.press(uploadButton());
    await settle();
    expect(xhr.uploads).toHaveLength(2);
  });

  const NO_CONNECTION = 'No se pudo conectar. Revisá tu conexión y probá de nuevo.';

  // The number is the last percentage reported before silence. Both rows must end the same way,
  // whether bytes or only the server's answer are outstanding.
  it.each([
    ['progress stands still half way', 50],
    ['the answer never comes after the last byte', 100],
  ])('when %s: ends as no connection after the request limit', async (_, percent) => {
    await open();
    await choose();
    fireEvent.press(uploadButton());
    await settle();
    const upload = xhr.uploads[0]!;
    // A long upload that keeps moving has no time limit.
    for (let sent = 1; sent < percent; sent++) {
      await advance(REQUEST_TIMEOUT_MS - 1);
      act(() => upload.progress(sent, 100));
    }
    act(() => upload.progress(percent, 100));
    // The last report restarted the clock, so one millisecond before the limit nothing may have
    // happened yet; the next single millisecond ends it.
    await advance(REQUEST_TIMEOUT_MS - 1);
    expect(upload.cancelled).toBe(false);
    expect(alerts.seen).toEqual([]);
    await advance(1);
    await settle();
    expect(upload.cancelled).toBe(true);
    expect(alerts.seen.at(-1)).toMatchObject({ title: 'No se pudo', message: NO_CONNECTION });
    expect(screen.getByRole('alert')).toHaveTextContent(/No se pudo conectar/);
    expect(screen.getByText('final.mp4 · 0.0 MB')).toBeTruthy();
    expect(uploadButton()).not.toBeDisabled();
  });

  // 33.3 goes down to 33, 66.7 up to 67, and 12.5 up to 13, so halves round upwards.
  it.each([
    ['1 of 3 bytes', 1, 3, 'Subiendo: 33%'],
    ['2 of 3 bytes', 2, 3, 'Subiendo: 67%'],
    ['an exact half', 1, 8, 'Subiendo: 13%'],
  ])('shows %s as a whole percentage', async (_, loaded, total, text) => {
    await open();
    await choose();
    fireEvent.press(uploadButton());
    await settle();
    act(() => xhr.uploads[0]!.progress(loaded, total));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A dropped connection gets the app's own sentence, while a refusal shows the server's
  // `message`, not the entries under `errors`.
  it.each([
    [
      'the connection drops half way',
      (u: FileUploadDouble) => u.drop(),
      'No se pudo conectar. Revisá tu conexión y probá de nuevo.',
    ],
    [
      'the server refuses the file',
      (u: FileUploadDouble) =>
        u.answer(422, {
          message: 'El archivo tiene que ser un video .mp4.',
          errors: { video: ['x'] },
        }),
      'El archivo tiene que ser un video .mp4.',
    ],
  ])('when %s: says why, no bar, and the same file can go again', async (_, fail, sentence) => {
    const { view } = await open();
    await choose();
    fireEvent.press(uploadButton());
    await settle();
    // Brings the bar to 100 first, the state in which a failure could most easily leave a
    // finished-looking bar behind.
    act(() => xhr.uploads[0]!.progress(100, 100));
    await act(async () => fail(xhr.uploads[0]!));
    await settle();
    expect(alerts.seen.at(-1)).toMatchObject({ title: 'No se pudo', message: sentence });
    // The alert box also holds the note about the old VOD, so the sentence is matched as a part of
    // it. Its dots and question marks are escaped to match literally.
    expect(screen.getByRole('alert')).toHaveTextContent(
      new RegExp(sentence.replace(/[.?]/g, '\\$&')),
    );
    // Never 100 % for an upload that failed: the bar is gone.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Subida completa. Procesando...')).toBeNull();
    expect(screen.getByText('final.mp4 · 0.0 MB')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cambiar archivo' })).not.toBeDisabled();
    expect(stackNames(view)).toEqual(['admin/vods/index', 'admin/vods/replace/[id]']);

    fireEvent.press(uploadButton());
    await settle();
    expect(xhr.uploads).toHaveLength(2);
    // Starting again clears the previous failure at once, before the new upload has any result.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a file over 10 GB before a byte is sent, and lets exactly 10 GB through', async () => {
    await open();
    // One byte over is the smallest refused size, because `tooLarge` compares with a strict
    // greater-than.
    await choose({ ...FILE, size: LIMIT + 1 });
    expect(screen.getByText('El archivo supera los 10 GB.')).toBeTruthy();
    expect(uploadButton()).toBeDisabled();
    fireEvent.press(uploadButton());
    await settle();
    expect(xhr.uploads).toHaveLength(0);

    // Choosing an acceptable file is enough to recover: the oversize text is derived from the
    // current file and vanishes with the old one.
    await choose({ ...FILE, size: LIMIT });
    expect(screen.queryByText('El archivo supera los 10 GB.')).toBeNull();
    fireEvent.press(uploadButton());
    await settle();
    expect(xhr.uploads).toHaveLength(1);
  });

  it('asks nothing for a link that names no event', async () => {
    // The encoded slashes become part of the id parameter, which then is not a plain id. The
    // screen must show the bad-link text instead of building a request path from it.
    await open('/admin/vods/replace/8%2F..%2Fdelete');
    expect(screen.getByText('Este enlace no lleva a ningún evento.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Subir y reemplazar VOD' })).toBeNull();
  });

  it('names the event by its id when the link has no name', async () => {
    await open('/admin/vods/replace/8');
    expect(screen.getByText(/^Evento: #8$/)).toBeTruthy();
  });
});

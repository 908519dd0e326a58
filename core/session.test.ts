/*
 * Checks how the session keeps the token and the remembered credentials, and how the browser
 * storage behaves in place of the phone's. The session tests run against a mocked secure store
 * that is reset before each test; the helpers plant or read raw stored text, so the stored format
 * is checked apart from the session's own reading. The browser tests load their module afresh and
 * give it fake web storage.
 */
import * as SecureStore from 'expo-secure-store';

import { session } from './session';
import { resetSecureStore, storeValue, storedValue } from './test-utils';

beforeEach(() => {
  resetSecureStore();
});

describe('session token', () => {
  it('stores, reads and deletes the token under vr_token', async () => {
    await session.setToken('abc');
    expect(storedValue('vr_token')).toBe('abc');
    await expect(session.getToken()).resolves.toBe('abc');
    await session.clearToken();
    expect(storedValue('vr_token')).toBeNull();
    await expect(session.getToken()).resolves.toBeNull();
  });

  it('reads an empty stored text as no token', async () => {
    storeValue('vr_token', '');
    await expect(session.getToken()).resolves.toBeNull();
  });

  // Values are stored first, so a null can only come from the failed read. Each rejection covers a
  // single call, which is why it is set again before the second read.
  it('counts a storage failure on read as nothing stored', async () => {
    storeValue('vr_token', 'abc');
    storeValue('vr_remember', '{"email":"a@b.uy","password":"secreto"}');
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('decrypt failed'));
    await expect(session.getToken()).resolves.toBeNull();
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore gone'));
    await expect(session.getRemembered()).resolves.toBeNull();
  });

  // clearToken swallows the rejection, so a caller signing out need not catch anything.
  it('signs out all the same when the storage fails to delete', async () => {
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore gone'));
    await expect(session.clearToken()).resolves.toBeUndefined();
  });
});

describe('remembered credentials', () => {
  // The raw text is compared whole, so changing the member order or the escaping fails here. The
  // doubled backslash in the expected literal stands for the single one that JSON puts before the
  // quote.
  it('are written as JSON with email first, then password', async () => {
    await session.setRemembered('ana@example.uy', 'c"ave ñ');
    expect(storedValue('vr_remember')).toBe('{"email":"ana@example.uy","password":"c\\"ave ñ"}');
    await expect(session.getRemembered()).resolves.toEqual({
      email: 'ana@example.uy',
      password: 'c"ave ñ',
    });
  });

  // The two entries have separate keys, so forgetting the credentials does not sign the user out.
  it('leave the token alone when cleared', async () => {
    await session.setToken('abc');
    await session.setRemembered('a@b.uy', 'secreto');
    await session.clearRemembered();
    expect(storedValue('vr_remember')).toBeNull();
    expect(storedValue('vr_token')).toBe('abc');
  });

  // The rows fail at different steps: broken JSON throws and is caught, a bare text and null are
  // not objects, a list is an object but has no email member, and the last two fail the check that
  // both members are text.
  it.each<[string, string]>([
    ['not JSON', '{"email":"a@b.uy",'],
    ['a bare text', '"a@b.uy"'],
    ['null', 'null'],
    ['a list', '["a@b.uy","secreto"]'],
    ['the password missing', '{"email":"a@b.uy"}'],
    ['the email as a number', '{"email":1,"password":"secreto"}'],
  ])('read as none when the stored text is %s', async (_label, text) => {
    storeValue('vr_remember', text);
    await expect(session.getRemembered()).resolves.toBeNull();
  });
});

describe('web storage twin', () => {
  type Spied = Storage & { setItem: jest.Mock };

  // A Map behind the Storage interface. setItem is a mock so that a test can prove no write was
  // even tried.
  function fakeStorage(): Spied {
    const map = new Map<string, string>();
    return {
      // A getter, so that the count follows the map; a plain property would stay at its first
      // value.
      get length() {
        return map.size;
      },
      clear: () => map.clear(),
      key: (i: number) => [...map.keys()][i] ?? null,
      getItem: (k: string) => map.get(k) ?? null,
      setItem: jest.fn((k: string, v: string) => void map.set(k, v)),
      removeItem: (k: string) => void map.delete(k),
    } as Spied;
  }

  let tab: Spied;
  let local: Spied;
  // jsdom is absent under the android preset: the test brings its own web storage.
  const win = globalThis as unknown as { window?: object };
  // Read once, before any hook runs, so the cleanup removes window only when these tests created
  // it.
  const hadWindow = win.window !== undefined;

  // The properties must be configurable: one test redefines sessionStorage with a throwing getter,
  // and the cleanup deletes both.
  beforeEach(() => {
    tab = fakeStorage();
    local = fakeStorage();
    if (!hadWindow) win.window = {};
    Object.defineProperty(win.window, 'sessionStorage', { value: tab, configurable: true });
    Object.defineProperty(win.window, 'localStorage', { value: local, configurable: true });
  });

  afterEach(() => {
    const w = win.window as Record<string, unknown>;
    delete w.sessionStorage;
    delete w.localStorage;
    if (!hadWindow) delete win.window;
  });

  /** A fresh copy of the web twin, with empty page memory. */
  function loadWebStorage() {
    // The exclamation mark tells the compiler that mod is assigned before use: isolateModules runs
    // its callback at once, before the return.
    let mod!: typeof import('./session-storage.web');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module copy needs require here
      mod = require('./session-storage.web');
    });
    return mod;
  }

  // Only keys in the module's TAB_KEYS set reach sessionStorage, and vr_token is the one it holds.
  it('keeps the token in the tab session', async () => {
    const { secureStorage, canPersistSecrets } = loadWebStorage();
    expect(canPersistSecrets).toBe(false);
    await secureStorage.set('vr_token', 'abc');
    expect(tab.getItem('vr_token')).toBe('abc');
    await expect(secureStorage.get('vr_token')).resolves.toBe('abc');
    await secureStorage.remove('vr_token');
    expect(tab.getItem('vr_token')).toBeNull();
    await expect(secureStorage.get('vr_token')).resolves.toBeNull();
  });

  it('never writes remembered credentials to web storage', async () => {
    const { secureStorage } = loadWebStorage();
    const text = '{"email":"a@b.uy","password":"secreto"}';
    await secureStorage.set('vr_remember', text);
    await expect(secureStorage.get('vr_remember')).resolves.toBe(text);
    // Checking the calls as well as the lengths also catches a write that was later removed.
    expect(tab.setItem).not.toHaveBeenCalled();
    expect(local.setItem).not.toHaveBeenCalled();
    expect(tab.length + local.length).toBe(0);
    await secureStorage.remove('vr_remember');
    await expect(secureStorage.get('vr_remember')).resolves.toBeNull();
  });

  // The throwing getter makes the module's tabStorage return null, so set, get and remove all work
  // on the in-memory map. The storage is looked up on each call, not once at load.
  it('falls back to page memory when the tab session cannot be reached', async () => {
    Object.defineProperty(win.window, 'sessionStorage', {
      get() {
        throw new Error('SecurityError');
      },
      configurable: true,
    });
    const { secureStorage } = loadWebStorage();
    await secureStorage.set('vr_token', 'abc');
    await expect(secureStorage.get('vr_token')).resolves.toBe('abc');
    await secureStorage.remove('vr_token');
    await expect(secureStorage.get('vr_token')).resolves.toBeNull();
  });
});

/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

// Metro's config as the exports load it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js');

const ROOT = path.join(__dirname, '../..');
const zodFile = (file: string) => path.join(ROOT, 'node_modules/zod/v4', file);
const standIn = (file: string) => path.join(ROOT, 'web-chunks/metro', file);

/**
 * A result with this fixed path means that the resolver made no redirect.
 */
const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: '/resolved/upstream.js' }));
/**
 * Calls the resolver as Metro would, with the importing file in the context. The platform defaults
 * to the browser, since only the `expo-video` redirect depends on it.
 */
const resolve = (moduleName: string, originModulePath: string, platform = 'web') =>
  config.resolver.resolveRequest(
    { originModulePath, resolveRequest: upstream },
    moduleName,
    platform,
  );
const UPSTREAM = { type: 'sourceFile', filePath: '/resolved/upstream.js' };

// The stand-ins are keyed on zod's internal file names, which zod may move in any release:
// zod is pinned to an exact version, and an upgrade that moves them fails here.
describe("zod's files that the stand-ins replace", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { STAND_INS } = require('./resolver') as {
    /**
     * The outer key is the importing file's path from the project root, the inner key is the
     * request as written in that file, and the value is a file name in this folder.
     */
    STAND_INS: Record<string, Record<string, string>>;
  };

  // Only three plain numbers pass: "4.1.0" would match, while "^4.1.0" or "~4.1.0" would fail,
  // because a range lets an install bring in other internal files.
  it('is the exact version the stand-ins were written for', () => {
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    expect(pkg.dependencies.zod).toMatch(/^\d+\.\d+\.\d+$/);
  });

  // Makes one case for each pair of importing file and request, so a new entry in the table is
  // covered without touching this test.
  it.each(
    Object.entries(STAND_INS).flatMap(([origin, table]) =>
      Object.keys(table).map((moduleName) => [origin, moduleName] as const),
    ),
  )('%s still imports %s', (origin, moduleName) => {
    // An entry works only while three things hold: the importing file exists, it still contains
    // the request in double quotes, and the request leads to a real file from that folder. For
    // `core/index.js`, '../locales/index.js' must exist as `zod/v4/locales/index.js`. If the text
    // changed, the resolver would find no match and quietly bundle the real module.
    const file = path.join(ROOT, origin);
    expect(fs.existsSync(file)).toBe(true);
    expect(fs.readFileSync(file, 'utf8')).toContain(`"${moduleName}"`);
    expect(fs.existsSync(path.join(path.dirname(file), moduleName))).toBe(true);
  });
});

describe("zod's compiler and JSON Schema generation in the bundle", () => {
  it.each([
    ['core/index.js', './compile.js', 'zod-compile.js'],
    ['core/index.js', './to-json-schema.js', 'zod-to-json-schema.js'],
    ['core/index.js', './json-schema-processors.js', 'zod-json-schema.js'],
    ['core/index.js', './json-schema-generator.js', 'zod-json-schema.js'],
    ['mini/external.js', '../core/json-schema-processors.js', 'zod-json-schema.js'],
  ])('%s asking for %s gets %s', (origin, moduleName, file) => {
    // The zod redirects come before the platform check in the resolver, so Android gets the same
    // files as the browser.
    for (const platform of ['web', 'android']) {
      expect(resolve(moduleName, zodFile(origin), platform)).toEqual({
        type: 'sourceFile',
        filePath: standIn(file),
      });
    }
  });

  // Each row is close to a redirect but misses it. The classic index file has an entry for the
  // languages only, the next two origins have no table at all, and the last path ends in
  // `core/index.js` without the zod folders before it.
  it.each([
    ["zod's classic build", '../core/json-schema-processors.js', zodFile('classic/external.js')],
    ["zod's classic schemas", '../core/to-json-schema.js', zodFile('classic/schemas.js')],
    [
      "zod's own compile entry",
      './v4/core/compile.js',
      path.join(ROOT, 'node_modules/zod/compile.js'),
    ],
    ['the same path from another package', './compile.js', '/x/node_modules/other/core/index.js'],
  ])('leave %s to the usual resolution', (_, moduleName, origin) => {
    expect(resolve(moduleName, origin)).toEqual(UPSTREAM);
  });

  // The real modules as jest loads them (zod's CommonJS twins), beside their stand-ins.
  const REAL_AND_STAND_IN: [string, string][] = [
    ['core/compile.cjs', 'zod-compile.js'],
    ['core/to-json-schema.cjs', 'zod-to-json-schema.js'],
    ['core/json-schema-processors.cjs', 'zod-json-schema.js'],
    ['core/json-schema-generator.cjs', 'zod-json-schema.js'],
  ];

  it.each([
    ['core/compile.cjs', 'zod-compile.js', null],
    ['core/to-json-schema.cjs', 'zod-to-json-schema.js', null],
    ['core/json-schema-processors.cjs', 'zod-json-schema.js', ['toJSONSchema']],
    ['core/json-schema-generator.cjs', 'zod-json-schema.js', null],
  ])('%s: %s has the exports zod takes from it', (real, file, picked) => {
    // `__esModule` is a marker that CommonJS conversion adds, not an export to compare.
    const exportsOf = (m: object) => Object.keys(m).filter((k) => k !== '__esModule');
    const wanted = picked ?? exportsOf(jest.requireActual(zodFile(real)));
    // Extra exports are allowed, because `zod-json-schema.js` serves two real modules and so has a
    // name that each of them lacks.
    expect(exportsOf(jest.requireActual(standIn(file)))).toEqual(expect.arrayContaining(wanted));
  });

  /** A module of the app (or zod), loaded with zod as it is or with the stand-ins in place. */
  function load<T>(moduleName: string, withStandIns: boolean): T {
    // `isolateModules` returns nothing, so the module is carried out through this variable.
    let loaded: unknown;
    // The callback gets a module registry of its own, so a module loaded here is evaluated anew
    // along with the zod files it imports.
    jest.isolateModules(() => {
      if (withStandIns) {
        for (const [real, file] of REAL_AND_STAND_IN) {
          // `doMock` is not hoisted, unlike `jest.mock`, so it can use the loop's values. It must
          // run before the module is required below, since zod's files are looked up during that
          // load.
          jest.doMock(zodFile(real), () => jest.requireActual(standIn(file)));
        }
      }
      // `requireActual` bypasses mocking for this module alone; what the module itself imports
      // still goes through the mocks set above.
      loaded = jest.requireActual(moduleName);
    });
    return loaded as T;
  }
  const loadRecords = (withStandIns: boolean) =>
    load<typeof import('@/core/records')>('@/core/records', withStandIns);

  it('the stand-ins are the ones in place when the records below are compared', () => {
    const real = load<typeof import('zod/mini')>('zod/mini', false);
    const slim = load<typeof import('zod/mini')>('zod/mini', true);
    const schema = real.object({ id: real.number() });
    expect(() => real.toJSONSchema(schema)).not.toThrow();
    expect(() => slim.toJSONSchema(schema)).toThrow(/left out of this build/);
  });

  const USER = { id: 7, name: null, email: 'socio@vorantia.test', role: null };
  const EVENT = { id: 3, slug: 'malvin-trouville', name: 'Malvín vs. Trouville', status: 'live' };
  // Each row gives a title, the name of a schema exported by the records module, and an input. The
  // inputs are typed unknown because several are malformed on purpose. No row says whether its
  // input should parse, as the test asks only that both loads agree.
  const ANSWERS: [string, 'User' | 'Event' | 'Version' | 'HlsAccess', unknown][] = [
    ['a user with defaults', 'User', USER],
    ['a user with every field', 'User', { ...USER, name: 'Ana', phone: null, is_admin: true }],
    ['a user without an id', 'User', { email: 'a@b.c' }],
    ['a user whose id is text', 'User', { ...USER, id: '7' }],
    ['an event', 'Event', { ...EVENT, cover_url: null, vod_published: false }],
    ['an event without a slug', 'Event', { ...EVENT, slug: undefined }],
    ['an event whose flag is text', 'Event', { ...EVENT, is_live: 'yes' }],
    ['a version', 'Version', { min: { android: '1.2.0' }, force_update: true }],
    ['a version with a bad map', 'Version', { min: { android: 12 } }],
    ['an HLS access', 'HlsAccess', { hls_url: 'https://x/y.m3u8', expires_in: 600 }],
    ['an HLS access whose expiry is text', 'HlsAccess', { expires_in: '600' }],
    ['no object at all', 'User', 'nope'],
    ['null', 'Event', null],
  ];

  it.each(ANSWERS)('%s parses the same with the stand-ins', (_, record, answer) => {
    const real = loadRecords(false)[record];
    const slim = loadRecords(true)[record];
    const a = real.safeParse(answer);
    const b = slim.safeParse(answer);
    expect(b.success).toBe(a.success);
    expect(b.data).toEqual(a.data);
    // `error` is absent after a successful parse, so both sides are then undefined and equal.
    // After a failure the issues must match in full, not just in number.
    expect(b.error?.issues).toEqual(a.error?.issues);
  });

  it('the compiler stand-in hands schemas back to the runtime parser', () => {
    const { compile, ZodCompileUnsupportedError } = jest.requireActual(standIn('zod-compile.js'));
    const schema = loadRecords(true).Event;
    // `toBe` asks for the same object, not an equal copy: the caller goes on parsing with the
    // schema it passed in.
    expect(compile(schema)).toBe(schema);
    // With `strict` the caller accepts no fallback, so `compile` throws instead of returning the
    // schema.
    expect(() => compile(schema, { strict: true })).toThrow(ZodCompileUnsupportedError);
  });

  // Both exports end in the one function that throws, by way of `processSchema`, and the class
  // does so in its constructor, so no instance can be had.
  it('the JSON Schema stand-ins refuse rather than answer wrongly', () => {
    const { toJSONSchema, JSONSchemaGenerator } = jest.requireActual(standIn('zod-json-schema.js'));
    expect(() => toJSONSchema(loadRecords(true).User)).toThrow(/left out of this build/);
    expect(() => new JSONSchemaGenerator()).toThrow(/left out of this build/);
  });
});

describe('expo-video in the administration half of the browser build', () => {
  const SHARED = {
    type: 'sourceFile',
    filePath: path.join(ROOT, 'web-chunks/shared-expo-video.tsx'),
  };

  // The resolver compares path prefixes under the project root and never opens the importing file,
  // so `app/admin/x.tsx` need not exist.
  it.each(['admin/dashboard/tile-preview.tsx', 'admin/vods/vod-preview.tsx', 'app/admin/x.tsx'])(
    'comes from the more-screens chunk for %s',
    (file) => {
      expect(resolve('expo-video', path.join(ROOT, file))).toEqual(SHARED);
    },
  );

  // Each row breaks one condition of the redirect. The shared module must be left out because it
  // asks for `expo-video` itself, and a redirect would lead it back to its own file.
  // `administration/` stays out because the compared prefixes end in a path separator.
  it.each([
    ['on Android', 'expo-video', 'admin/vods/vod-preview.tsx', 'android'],
    ['for the watch screen', 'expo-video', 'viewing/watch/player.tsx', 'web'],
    ['for the shared module itself', 'expo-video', 'web-chunks/shared-expo-video.tsx', 'web'],
    ['for another package of the half', 'expo-clipboard', 'admin/events/copy.tsx', 'web'],
    ['for a folder that only starts alike', 'expo-video', 'administration/x.tsx', 'web'],
  ])('is left to the usual resolution %s', (_, moduleName, file, platform) => {
    expect(resolve(moduleName, path.join(ROOT, file), platform)).toEqual(UPSTREAM);
  });
});

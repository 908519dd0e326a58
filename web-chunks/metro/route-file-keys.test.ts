/**
 * @jest-environment node
 */
import { transformSync } from '@babel/core';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { CHUNK_PATTERNS } from '../chunks';
import routeFileKeys from './route-file-keys';

// A route folder: a layout, a screen, a nested group, a parameter, a non-route file.
let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'route-keys-'));
  for (const file of [
    'app/_layout.tsx',
    'app/login.tsx',
    'app/admin/_layout.tsx',
    'app/admin/events/index.tsx',
    'app/admin/events/[id].tsx',
    'app/admin/notes.md',
  ]) {
    // The list names files only, so each file's folders are made here. `recursive` also lets the
    // call pass when a folder exists already, as `app/admin` does by the time `notes.md` comes.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    // Empty files are enough: the plugin lists names and does not open the route files.
    fs.writeFileSync(path.join(root, file), '');
  }
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * The plugin resolves its folder argument against the folder of `filename`, so from
 * `core/route-context.js` the argument '../app' means `app` under the temporary root. That file
 * need not exist, as the code is passed in as a string. With both config lookups off, the
 * project's own Babel setup cannot alter the output that the tests compare as text.
 */
function transform(code: string): string {
  return transformSync(code, {
    filename: path.join(root, 'core/route-context.js'),
    babelrc: false,
    configFile: false,
    plugins: [routeFileKeys],
  })!.code!;
}

describe('routeFileKeys', () => {
  it.each([
    [
      "routeFileKeys('../app/admin', /^\\.\\/.*\\.tsx?$/)",
      ['./_layout.tsx', './events/[id].tsx', './events/index.tsx'],
    ],
    ["routeFileKeys('../app', /^\\.\\/(?!admin\\/).*\\.tsx$/)", ['./_layout.tsx', './login.tsx']],
    ["routeFileKeys('../app/missing', /./)", []],
  ])('writes out %s as the keys require.context would give', (call, keys) => {
    const out = transform(`const keys = ${call};`);
    // Babel prints a space after each comma and `JSON.stringify` does not, hence the replacement.
    // It holds as long as no key contains a comma.
    expect(out).toBe(`const keys = ${JSON.stringify(keys).replace(/,/g, ', ')};`);
  });

  it('refuses a folder or a pattern that is not a literal', () => {
    expect(() => transform("const dir = '../app'; routeFileKeys(dir, /./);")).toThrow(
      'routeFileKeys takes a folder literal and a pattern literal',
    );
  });

  // Babel visits the outer call before its arguments, so the plugin still finds
  // `chunkPattern('admin-screens')` as a call there and reads the name from it.
  it("takes a part's pattern by its name", () => {
    expect(
      transform("const keys = routeFileKeys('../app/admin', chunkPattern('admin-screens'));"),
    ).toBe('const keys = ["./_layout.tsx", "./events/[id].tsx", "./events/index.tsx"];');
  });

  it('leaves other calls alone', () => {
    expect(transform('otherKeys("../app", /./);')).toBe('otherKeys("../app", /./);');
  });
});

describe('chunkPattern', () => {
  it.each(Object.entries(CHUNK_PATTERNS))(
    'writes out the pattern of %s as a literal',
    (name, pattern) => {
      expect(transform(`const pattern = chunkPattern('${name}');`)).toBe(
        `const pattern = ${pattern.toString()};`,
      );
    },
  );

  it('refuses a part that does not exist', () => {
    expect(() => transform("chunkPattern('everything');")).toThrow(
      'no chunk pattern named "everything"',
    );
  });
});

/**
 * @jest-environment node
 */
import { parse } from '@babel/parser';
import fs from 'fs';
import path from 'path';

import { CHUNK_PATTERNS } from './chunks';
import { listRouteFileKeys } from './metro/route-file-keys';

// The browser build's route groups are declared with a folder literal and a
// part's pattern by name (Metro and the key-listing plugin read them at build
// time): read them back from the sources and check that they split app/ as intended.
type Call = { callee: string; folder: string; pattern: RegExp };

/**
 * Returns, in source order, the `require.context` and `routeFileKeys` calls of a file in this
 * folder that name their pattern through `chunkPattern`. The file is parsed and not run, because
 * those calls have a meaning only at build time.
 */
function callsIn(file: string): Call[] {
  const source = fs.readFileSync(path.join(__dirname, file), 'utf8');
  const calls: Call[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    const n = node as Record<string, any>;
    if (n.type === 'CallExpression') {
      const callee =
        n.callee.type === 'Identifier'
          ? n.callee.name
          : `${n.callee.object?.name}.${n.callee.property?.name}`;
      const [folder, ...rest] = n.arguments;
      // The name is searched among all arguments after the folder, since it comes third in
      // `require.context` and second in `routeFileKeys`.
      const named = rest.find(
        (a: Record<string, any>) => a.type === 'CallExpression' && a.callee.name === 'chunkPattern',
      );
      const pattern = named
        ? CHUNK_PATTERNS[named.arguments[0].value as keyof typeof CHUNK_PATTERNS]
        : undefined;
      // An unknown part name gives no pattern, and the call is then left out. The same goes for
      // calls without `chunkPattern`, such as the plain `require` of the router's context.
      if ((callee === 'require.context' || callee === 'routeFileKeys') && pattern) {
        calls.push({ callee, folder: folder.value, pattern });
      }
    }
    for (const value of Object.values(n)) {
      // The check for `type` follows syntax nodes and passes over plain data such as source
      // positions.
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object' && 'type' in value) visit(value);
    }
  };
  visit(parse(source, { sourceType: 'module', plugins: ['typescript'] }).program);
  return calls;
}

const APP = path.join(__dirname, '../app');
const keysOf = (call: Call) => listRouteFileKeys(path.join(__dirname, call.folder), call.pattern);

/**
 * The names depend on the order in which the calls stand in the source. Moving a declaration in
 * `route-context.web.ts` means changing the order here too.
 */
const [firstScreens, moreKeys, adminKeys] = callsIn('route-context.web.ts');
const [moreChunk] = callsIn('more-screens.ts');
const [adminChunk] = callsIn('admin-half.ts');

describe("the browser build's route groups", () => {
  it("list each group's keys with the same folder and pattern as its chunk", () => {
    expect(moreKeys).toMatchObject({ callee: 'routeFileKeys', folder: moreChunk!.folder });
    expect(moreKeys!.pattern.source).toBe(moreChunk!.pattern.source);
    expect(adminKeys).toMatchObject({ callee: 'routeFileKeys', folder: adminChunk!.folder });
    expect(adminKeys!.pattern.source).toBe(adminChunk!.pattern.source);
  });

  it('put every route file of app/ in exactly one part', () => {
    // The administration keys are relative to `app/admin`, so they get their folder back before
    // the parts are compared: './events/index.tsx' becomes './admin/events/index.tsx'.
    const parts = [
      keysOf(firstScreens!),
      keysOf(moreKeys!),
      keysOf(adminKeys!).map((key) => `./admin/${key.slice(2)}`),
    ];
    const all = parts.flat();
    // A route in two parts makes the set smaller than the list. A route in no part is caught by
    // the next comparison, where both sides are sorted.
    expect(new Set(all).size).toBe(all.length);
    expect(all.sort()).toEqual(listRouteFileKeys(APP, /\.tsx?$/));
  });

  it('bundle the landing screens with the first file', () => {
    expect(keysOf(firstScreens!)).toEqual([
      './_layout.tsx',
      './index.tsx',
      './login.tsx',
      './portada.tsx',
      './update-required.tsx',
    ]);
  });
});

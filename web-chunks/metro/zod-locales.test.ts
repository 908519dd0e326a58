/**
 * @jest-environment node
 */
import path from 'path';

// Metro's config as the exports load it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js');

const ROOT = path.join(__dirname, '../..');
const zodFile = (file: string) => path.join(ROOT, 'node_modules/zod/v4', file);

describe("zod's message languages in the bundle", () => {
  // Stands for Metro's own resolution. The made-up path shows in a result that the resolver passed
  // the request on instead of answering it.
  const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: '/resolved/upstream.js' }));
  const resolve = (moduleName: string, originModulePath: string) =>
    config.resolver.resolveRequest(
      { originModulePath, resolveRequest: upstream },
      moduleName,
      'web',
    );

  // The resolver compares the end of the importing file's path and the exact text of the request,
  // so each of these origins needs its own entry in the table.
  it.each(['core/index.js', 'classic/external.js', 'mini/external.js'])(
    "narrow zod's table of languages, imported from %s, to English",
    (origin) => {
      expect(resolve('../locales/index.js', zodFile(origin))).toEqual({
        type: 'sourceFile',
        filePath: path.join(ROOT, 'web-chunks/metro/zod-locales.js'),
      });
    },
  );

  // Both halves of the match must hold: the first row has neither a listed origin nor a listed
  // request, the second has a listed request from a foreign origin.
  it.each([
    ['zod itself asking for English alone', '../locales/en.js', zodFile('classic/schemas.js')],
    ['the same path from another package', '../locales/index.js', '/x/node_modules/other/a/b.js'],
    ['an app module', '@/core/records', path.join(ROOT, 'core/api.ts')],
  ])('leave %s to the usual resolution', (_, moduleName, origin) => {
    expect(resolve(moduleName, origin)).toEqual({
      type: 'sourceFile',
      filePath: '/resolved/upstream.js',
    });
  });
});

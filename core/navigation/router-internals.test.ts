/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

// Two modules of expo-router that it does not export by name, used as its own entry uses them:
// the root's renderer (index.ts) and the head provider that works in browsers (app-root.tsx).
// expo-router is pinned to an exact version, and an upgrade that moves them fails here.
const ROOT = path.join(__dirname, '../..');
const BUILD = path.join(ROOT, 'node_modules/expo-router/build');

describe("expo-router's modules that the app imports by path", () => {
  it('is the exact version they were read from', () => {
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    expect(pkg.dependencies['expo-router']).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each([
    ['index.ts', 'expo-router/build/renderRootComponent', 'renderRootComponent.js'],
    ['core/navigation/app-root.tsx', 'expo-router/build/head', 'head/index.js'],
  ])('%s imports %s, which is still there', (file, specifier, built) => {
    expect(fs.readFileSync(path.join(ROOT, file), 'utf8')).toContain(`'${specifier}'`);
    expect(fs.existsSync(path.join(BUILD, built))).toBe(true);
  });

  it('finds the renderer and the head provider under those names', () => {
    expect(fs.readFileSync(path.join(BUILD, 'renderRootComponent.js'), 'utf8')).toMatch(
      /exports\.renderRootComponent\s*=/,
    );
    expect(fs.readFileSync(path.join(BUILD, 'head/index.js'), 'utf8')).toMatch(/Head/);
  });
});

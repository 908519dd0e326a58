/* global __dirname */
/**
 * Writes the route tree's types (.expo/types/router.d.ts and expo-env.d.ts) without starting
 * the dev server, so that `tsc` checks every link on a fresh clone and in CI: `expo start`
 * writes them too, but only while it runs. This is the same step the CLI takes at start-up
 * (with typed routes on in app.config.ts); it reads the app/ folder and needs no network.
 *
 *   node scripts/route-types.js
 */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, '.expo', 'types', 'router.d.ts');
// The CLI that ships with this Expo SDK; the step is not a public export of it, so a move
// in an upgrade fails here loudly instead of leaving the links unchecked.
const STEP = 'build/src/start/server/type-generation/startTypescriptTypeGeneration';

function cliStep() {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [ROOT] }));
  const cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
  try {
    return require(path.join(cliDir, STEP)).startTypescriptTypeGenerationAsync;
  } catch (error) {
    throw new Error(`@expo/cli no longer has ${STEP}: find its route type step again`, {
      cause: error,
    });
  }
}

async function main() {
  fs.rmSync(OUT, { force: true });
  await cliStep()({ projectRoot: ROOT });
  // The CLI writes the file after a short pause (it batches changes while the server runs).
  const deadline = Date.now() + 20000;
  while (!fs.existsSync(OUT)) {
    if (Date.now() > deadline) throw new Error(`no route types at ${OUT}: is typedRoutes on?`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});

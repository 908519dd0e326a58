/**
 * The chromium every browser check runs: the tests, the benchmarks and the screenshots. Debian's,
 * or the one `CHROMIUM_PATH` names.
 */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Chromium calls Google's hosts at start-up and in the background: on a closed network those calls fail, and some calls fail many times over. */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium will not start inside its sandbox as root; users are not root, so only then. */
export const ROOT_FLAGS: readonly string[] =
  typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : [];

/*
 * Checks the rules that decide which screens exist, from the version verdict and session down to
 * the route table. Small builders turn server-shaped JSON into sessions, computeGuards turns a
 * verdict and a session into flags, and the later suites run those flags through the table to get
 * route names, the fallback path and the stack's groups. Expected routes are written as row
 * numbers of ROUTE_TABLE, so the test that pins the table's order is what gives those numbers
 * their meaning.
 */
import type { AuthState } from '../auth';
import { User } from '../records';
import { userJson } from '../test-utils';
import type { Verdict } from '../version-gate';
import {
  ROUTE_TABLE,
  allows,
  computeGuards,
  fallbackPath,
  guardGroups,
  routeOfPath,
} from './guards';
import type { Guards } from './guards';

const LOADING: AuthState = { status: 'loading' };
const ANON: AuthState = { status: 'anon' };
/**
 * Goes through User.parse instead of building a user by hand, so odd roles such as null or an
 * unknown word reach the guards as the parser leaves them.
 */
const authed = (members: Record<string, unknown>): AuthState => ({
  status: 'authed',
  user: User.parse(userJson(members)),
});

const SUBSCRIBER = authed({ role: 'subscriber' });
const ADMIN = authed({ role: 'admin' });
/**
 * The is_admin flag gives administrator rights whatever the role says, so it is tried on a
 * subscriber here and on a producer below.
 */
const FLAGGED_SUBSCRIBER = authed({ role: 'subscriber', is_admin: true });
const PRODUCER = authed({ role: 'producer' });
const ADMIN_PRODUCER = authed({ role: 'producer', is_admin: true });
const ACCOUNTANT = authed({ role: 'accountant', is_admin: false });
const OTHER_ROLE = authed({ role: 'moderador' });
const NO_ROLE = authed({ role: null });

// forced, signedIn, anonymous, admin, producer, accounting, monitoring
type Row = [boolean, boolean, boolean, boolean, boolean, boolean, boolean];
/**
 * Flattens the flags into a tuple so that the cases read as a truth table. The order must match
 * Row: all members are booleans, so the compiler would not notice two of them swapped.
 */
const asRow = (g: Guards): Row => [
  g.forced,
  g.signedIn,
  g.anonymous,
  g.admin,
  g.producer,
  g.accounting,
  g.monitoring,
];
const T = true;
const F = false;

describe('computeGuards', () => {
  // A loading session counts as anonymous: with 'checking' and LOADING, forced is false and the
  // status is not 'authed', so only the third flag is true. A forced update drops the user before
  // the rights are worked out, which is why even an is_admin producer keeps the first flag alone.
  it.each<[string, Verdict, AuthState, Row]>([
    ['checking, loading', 'checking', LOADING, [F, F, T, F, F, F, F]],
    ['ok, loading', 'ok', LOADING, [F, F, T, F, F, F, F]],
    ['ok, anonymous', 'ok', ANON, [F, F, T, F, F, F, F]],
    ['ok, subscriber', 'ok', SUBSCRIBER, [F, T, F, F, F, F, F]],
    ['ok, no role (read as subscriber)', 'ok', NO_ROLE, [F, T, F, F, F, F, F]],
    ['ok, unknown role', 'ok', OTHER_ROLE, [F, T, F, F, F, F, F]],
    ['ok, role admin', 'ok', ADMIN, [F, T, F, T, F, T, T]],
    ['ok, is_admin subscriber', 'ok', FLAGGED_SUBSCRIBER, [F, T, F, T, F, T, T]],
    ['ok, producer', 'ok', PRODUCER, [F, T, F, F, T, F, T]],
    ['ok, is_admin producer', 'ok', ADMIN_PRODUCER, [F, T, F, T, T, T, T]],
    ['ok, accountant', 'ok', ACCOUNTANT, [F, T, F, F, F, T, F]],
    [
      'checking, admin (the gate never blocks while asking)',
      'checking',
      ADMIN,
      [F, T, F, T, F, T, T],
    ],
    ['forced, admin', 'force_update', ADMIN_PRODUCER, [T, F, F, F, F, F, F]],
    ['forced, anonymous', 'force_update', ANON, [T, F, F, F, F, F, F]],
    ['forced, loading', 'force_update', LOADING, [T, F, F, F, F, F, F]],
  ])('%s', (_label, verdict, auth, expected) => {
    expect(asRow(computeGuards(verdict, auth))).toEqual(expected);
  });
});

describe('fallbackPath', () => {
  it.each<[string, Verdict, AuthState, string]>([
    ['forced and signed in', 'force_update', ADMIN, '/update-required'],
    ['forced and anonymous', 'force_update', ANON, '/update-required'],
    ['signed in', 'ok', SUBSCRIBER, '/'],
    ['signed-in admin', 'ok', ADMIN, '/'],
    ['anonymous', 'ok', ANON, '/login'],
  ])('%s: %s', (_label, verdict, auth, path) => {
    // The path comes from the first table row whose guard holds, leaving out 'always'. For a
    // subscriber row 1 (forced) fails and row 2 gives '/'; for an anonymous user rows 1 to 17 fail
    // and row 18 gives '/login'.
    expect(fallbackPath(computeGuards(verdict, auth))).toBe(path);
  });
});

/** The route names that exist for this verdict and session, in table order. */
const open = (verdict: Verdict, auth: AuthState) => {
  const guards = computeGuards(verdict, auth);
  return ROUTE_TABLE.filter((r) => allows(guards, r.guard)).map((r) => r.name);
};
/** Route names by their row number in the table (1-based). */
const rows = (...numbers: number[]) => numbers.map((n) => ROUTE_TABLE[n - 1]!.name);
/**
 * Both ends are included: range(2, 12) has 12 - 2 + 1 = 11 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * These are row numbers, still to be passed through rows(), while SIGN_IN_ROWS already holds
 * names.
 */
const VIEWER_ROWS = range(2, 12);
const SIGN_IN_ROWS = rows(...range(18, 22));

describe('what each user can open', () => {
  it('the table keeps its order: update screen first, then index, the viewer rows, staff, sign-in, reset', () => {
    // Spelled out in full because the cases below count on these positions. A screen added in the
    // middle shifts every later row number, and a moved one can change the fallback path.
    expect(ROUTE_TABLE.map((r) => r.name)).toEqual([
      'update-required',
      'index',
      'watch/[slug]',
      'account/index',
      'account/personal',
      'account/email',
      'account/password',
      'account/two-factor',
      'account/subscription',
      'account/payments',
      'tv/connect',
      'account/delete',
      'staff/producer',
      'admin',
      'portada',
      'staff/accounting',
      'staff/monitor/[id]',
      'login',
      'register',
      'verify',
      'forgot',
      'awaiting/[challenge]',
      'password/reset/[token]',
    ]);
  });

  // Row 23, the password reset, is in every case because its guard is 'always'. A producer, for
  // example, gets rows 2 to 12 as a signed-in user, 13 for the producer guard and 17 for
  // monitoring.
  it.each<[string, Verdict, AuthState, string[]]>([
    ['an anonymous user: only the sign-in rows and the reset', 'ok', ANON, rows(...range(18, 23))],
    ['while the session loads: the same', 'checking', LOADING, rows(...range(18, 23))],
    [
      'under a forced update: only the update screen and the reset',
      'force_update',
      ADMIN_PRODUCER,
      rows(1, 23),
    ],
    ['forced and anonymous: the same', 'force_update', ANON, rows(1, 23)],
    ['a subscriber: the viewer rows', 'ok', SUBSCRIBER, rows(...VIEWER_ROWS, 23)],
    [
      'an admin without the producer role: everything but staff/producer',
      'ok',
      ADMIN,
      rows(...VIEWER_ROWS, 14, 15, 16, 17, 23),
    ],
    [
      'a producer: the monitor, not the accounting',
      'ok',
      PRODUCER,
      rows(...VIEWER_ROWS, 13, 17, 23),
    ],
    ['an accountant: the accounting only', 'ok', ACCOUNTANT, rows(...VIEWER_ROWS, 16, 23)],
    ['an is_admin producer: everything signed in', 'ok', ADMIN_PRODUCER, rows(...range(2, 17), 23)],
  ])('%s', (_label, verdict, auth, expected) => {
    // Compares order as well as content, so the expected row numbers have to be listed in
    // ascending order.
    expect(open(verdict, auth)).toEqual(expected);
  });

  it.each([SUBSCRIBER, ADMIN, PRODUCER, ACCOUNTANT, ADMIN_PRODUCER])(
    'a signed-in user never sees the sign-in screens',
    (auth) => {
      const names = open('ok', auth);
      for (const name of SIGN_IN_ROWS) expect(names).not.toContain(name);
    },
  );
});

describe('guardGroups', () => {
  it('splits the table into runs of one guard without reordering it', () => {
    const groups = guardGroups();
    expect(groups.flatMap((g) => g.routes.map((r) => r.name))).toEqual(
      ROUTE_TABLE.map((r) => r.name),
    );
    for (const group of groups)
      expect(group.routes.every((r) => r.guard === group.guard)).toBe(true);
    // Neighbouring groups must differ, or one run would have been cut in two. The present table
    // gives eight groups, from 'forced' to 'always'.
    for (let i = 1; i < groups.length; i++) expect(groups[i]!.guard).not.toBe(groups[i - 1]!.guard);
  });
});

describe('routeOfPath', () => {
  // Trailing slashes are dropped before matching, and '/' survives that because an emptied path is
  // read as '/' again. A bracketed part matches exactly one segment, so '/watch/a/b' belongs to no
  // route, while 'admin' takes anything below its prefix.
  it.each([
    ['/', 'index'],
    ['/watch/penarol-nacional', 'watch/[slug]'],
    ['/account', 'account/index'],
    ['/account/', 'account/index'],
    ['/password/reset/abc123', 'password/reset/[token]'],
    ['/staff/monitor/4', 'staff/monitor/[id]'],
    ['/admin/events/3', 'admin'],
    ['/watch/a/b', undefined],
    ['/nada', undefined],
  ])('%s belongs to %s', (path, name) => {
    expect(routeOfPath(path)?.name).toBe(name);
  });
});

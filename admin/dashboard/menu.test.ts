/*
 * Checks the side menu from its table to its moves: that the entries and the routes match one to
 * one, that `openAdmin` picks the right kind of move, and that the openable paths follow from the
 * route tree and the user's guards. Navigation goes to a recording navigator and the route tree is
 * built by hand, so no screen is rendered.
 */
import type { SitemapType } from 'expo-router';

import { computeGuards } from '@/core/navigation/guards';
import {
  ADMIN_MENU,
  adminRoutes,
  builtPaths,
  openAdmin,
  openablePaths,
  type AdminRoute,
  type MenuNavigator,
} from './menu';

/**
 * Records each move as text, such as "push /account", so one comparison checks the method, the
 * address and the number of moves.
 */
function navigator() {
  const moves: string[] = [];
  const nav: MenuNavigator = {
    push: (href) => moves.push(`push ${String(href)}`),
    dismissTo: (href) => moves.push(`dismissTo ${String(href)}`),
  };
  return { nav, moves };
}

/**
 * `/admin/audit` is left out on purpose: it is a real menu route, and the case that expects no
 * move depends on its absence.
 */
const BUILT = new Set(['/', '/admin/events', '/account', '/portada', '/staff/accounting']);

describe('ADMIN_MENU', () => {
  it('has unique labels, in the groups and order of the side menu', () => {
    const labels = ADMIN_MENU.flatMap((g) => g.entries.map((e) => e.label));
    expect(new Set(labels).size).toBe(labels.length);
    // The first group has no heading, which `?? null` turns into the leading null.
    expect(ADMIN_MENU.map((g) => g.heading ?? null)).toEqual([
      null,
      'Operación',
      'Catálogo',
      'Clientes',
      'Análisis',
      'Sistema',
      'Cuenta',
    ]);
  });
});

describe('openAdmin', () => {
  it.each<[AdminRoute, string[]]>([
    [adminRoutes.controlCentre, ['dismissTo /']],
    [adminRoutes.events, ['push /admin/events']],
    [adminRoutes.accounting, ['push /staff/accounting']],
    [adminRoutes.account, ['push /account']],
    [adminRoutes.portada, ['push /portada']],
    // A screen the app does not have yet opens nothing.
    [adminRoutes.audit, []],
  ])('%p', (route, moves) => {
    const { nav, moves: made } = navigator();
    openAdmin(route, BUILT, nav);
    expect(made).toEqual(moves);
  });

  // Checked twice: the typecheck fails if either call below stops being an error, and at run time
  // neither text is in `BUILT`, so nothing moves.
  it('takes only the routes of the menu: a wrong address fails the typecheck', () => {
    const { nav, moves } = navigator();
    // @ts-expect-error: not an address of the menu
    openAdmin('/admin/eventos', BUILT, nav);
    // @ts-expect-error: routes are not labels
    openAdmin('Usuarios', BUILT, nav);
    expect(moves).toEqual([]);
  });

  it('leads every menu entry to one of the routes', () => {
    const routes = new Set<string>(Object.values(adminRoutes));
    const hrefs = ADMIN_MENU.flatMap((g) => g.entries.map((e) => e.href));
    // Filtering first makes a failure list the stray addresses. The set comparison after it also
    // catches a route that no entry leads to.
    expect(hrefs.filter((href) => !routes.has(href))).toEqual([]);
    expect(new Set(hrefs)).toEqual(routes);
  });
});

describe('builtPaths', () => {
  const node = (href: string, children: SitemapType[] = [], isInternal = false): SitemapType => ({
    contextKey: href,
    filename: href,
    href,
    isInitial: false,
    isInternal,
    isGenerated: false,
    children,
  });
  it('lists every screen of the route tree, not the internal ones', () => {
    // The root's empty address is stored as "/", the same as its first child, so five ordinary
    // nodes give four paths.
    const tree = node('', [
      node('/'),
      node('/admin', [node('/admin/events'), node('/admin/events/[id]')]),
      node('/_sitemap', [], true),
    ]);
    expect([...builtPaths(tree)].sort()).toEqual([
      '/',
      '/admin',
      '/admin/events',
      '/admin/events/[id]',
    ]);
    // With no route tree there is nothing to open, and the result is an empty set rather than an
    // error.
    expect(builtPaths(null).size).toBe(0);
  });
});

describe('openablePaths', () => {
  const built = new Set(['/', '/admin/events', '/staff/accounting', '/portada', '/staff/producer']);
  // Builds guards as `useOpenAdmin` does, with "ok" as the update state. The user's own fields are
  // spread last, so each case overrides the subscriber role.
  const as = (user: Record<string, unknown>) =>
    computeGuards('ok', {
      status: 'authed',
      user: { id: 1, name: 'X', email: 'x@y.uy', role: 'subscriber', ...user },
    } as Parameters<typeof computeGuards>[1]);

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an administrator by role',
      { role: 'admin' },
      ['/', '/admin/events', '/staff/accounting', '/portada'],
    ],
    [
      'a producer who is an administrator',
      { role: 'producer', is_admin: true },
      ['/', '/admin/events', '/staff/accounting', '/portada', '/staff/producer'],
    ],
    ['an accountant', { role: 'accountant' }, ['/', '/staff/accounting']],
  ])('for %s: by the route guards', (_who, user, paths) => {
    // Both sides are sorted as copies, since only membership matters. The administrator flag adds
    // to the producer role: that user keeps `/staff/producer`, which an administrator by role does
    // not get.
    expect([...openablePaths(built, as(user))].sort()).toEqual([...paths].sort());
  });
});

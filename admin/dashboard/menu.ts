import { router, useSitemap, type Href, type SitemapType } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useAuth } from '@/core/auth';
import { allows, computeGuards, routeOfPath, type Guards } from '@/core/navigation/guards';

/**
 * The administrators' side menu: every administration screen by group, and the one way to move
 * to one of them, by its route.
 */

/**
 * The addresses the control centre and its menu lead to. With typed routes on, an address the
 * route tree does not have fails the typecheck.
 */
export const adminRoutes = {
  controlCentre: '/',
  events: '/admin/events',
  vods: '/admin/vods',
  categories: '/admin/categories',
  producers: '/admin/producers',
  plans: '/admin/plans',
  users: '/admin/users',
  subscriptions: '/admin/subscriptions',
  stats: '/admin/stats',
  accounting: '/staff/accounting',
  audit: '/admin/audit',
  settings: '/admin/settings',
  portada: '/portada',
  account: '/account',
} as const satisfies Record<string, Href>;

export type AdminRoute = (typeof adminRoutes)[keyof typeof adminRoutes];

// Without the route types (scripts/route-types.js writes them) every text passes as an address
// and the check above means nothing: then this line fails the typecheck instead.
const routeTypesWritten: string extends Href
  ? 'route types missing: run node scripts/route-types.js'
  : true = true;
void routeTypesWritten;

export type MenuEntry = { label: string; href: AdminRoute };
export type MenuGroup = { heading?: string; entries: readonly MenuEntry[] };

/** The control centre itself: the menu is opened there. */
export const CONTROL_CENTRE_HREF = adminRoutes.controlCentre;

export const ADMIN_MENU: readonly MenuGroup[] = [
  { entries: [{ label: 'Centro de control', href: CONTROL_CENTRE_HREF }] },
  {
    heading: 'Operación',
    entries: [
      { label: 'Eventos / Streams', href: adminRoutes.events },
      { label: 'Videoteca (VOD)', href: adminRoutes.vods },
    ],
  },
  {
    heading: 'Catálogo',
    entries: [
      { label: 'Categorías', href: adminRoutes.categories },
      { label: 'Productoras', href: adminRoutes.producers },
      { label: 'Planes', href: adminRoutes.plans },
    ],
  },
  {
    heading: 'Clientes',
    entries: [
      { label: 'Usuarios', href: adminRoutes.users },
      { label: 'Suscripciones', href: adminRoutes.subscriptions },
    ],
  },
  {
    heading: 'Análisis',
    entries: [
      { label: 'Estadísticas', href: adminRoutes.stats },
      { label: 'Contaduría', href: adminRoutes.accounting },
    ],
  },
  {
    heading: 'Sistema',
    entries: [
      { label: 'Auditoría', href: adminRoutes.audit },
      { label: 'Configuración', href: adminRoutes.settings },
    ],
  },
  {
    heading: 'Cuenta',
    entries: [
      { label: 'Ver portada', href: adminRoutes.portada },
      { label: 'Mi cuenta', href: adminRoutes.account },
    ],
  },
];

/** The paths of every screen the app has, as the route tree lists them. */
export function builtPaths(sitemap: SitemapType | null): Set<string> {
  const paths = new Set<string>();
  const walk = (node: SitemapType) => {
    if (!node.isInternal && typeof node.href === 'string') paths.add(node.href || '/');
    node.children.forEach(walk);
  };
  if (sitemap) walk(sitemap);
  return paths;
}

/** What `openAdmin` moves with: the app's router, or a test's. */
export type MenuNavigator = {
  push(href: Href): void;
  dismissTo(href: Href): void;
};

/**
 * Moves to one of the menu's routes. The control centre closes every screen above it; any other
 * route stacks its screen. A route whose screen the app does not have (or this user may not
 * open) does nothing.
 */
export function openAdmin(
  route: AdminRoute,
  built: ReadonlySet<string>,
  navigator: MenuNavigator = router,
): void {
  if (route === CONTROL_CENTRE_HREF) navigator.dismissTo(CONTROL_CENTRE_HREF);
  else if (built.has(route)) navigator.push(route);
}

/**
 * The paths of the app's screens that the signed-in user may open, by the guards of the route
 * table (and so by the role rules they are made of).
 */
export function openablePaths(built: ReadonlySet<string>, guards: Guards): Set<string> {
  return new Set(
    [...built].filter((path) => {
      const route = routeOfPath(path);
      return route !== undefined && allows(guards, route.guard);
    }),
  );
}

/** The paths the menu can open now, and `openAdmin` bound to them. */
export function useOpenAdmin() {
  const sitemap = useSitemap();
  const { state } = useAuth();
  // The control centre shows only while no update is forced.
  const guards = useMemo(() => computeGuards('ok', state), [state]);
  const built = useMemo(() => openablePaths(builtPaths(sitemap), guards), [sitemap, guards]);
  const open = useCallback((route: AdminRoute) => openAdmin(route, built), [built]);
  return { built, openAdmin: open };
}

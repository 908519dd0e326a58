import { router, useSitemap, type Href, type SitemapType } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useAuth } from '@/core/auth';
import { allows, computeGuards, routeOfPath, type Guards } from '@/core/navigation/guards';

/**
 * The administrators' side menu: every administration screen by group, and the one way to move
 * to an entry, by the entry or by its label.
 */

export type MenuEntry = { label: string; href: string };
export type MenuGroup = { heading?: string; entries: readonly MenuEntry[] };

/** The control centre itself: the menu is opened there. */
export const CONTROL_CENTRE_HREF = '/';

export const ADMIN_MENU: readonly MenuGroup[] = [
  { entries: [{ label: 'Centro de control', href: CONTROL_CENTRE_HREF }] },
  {
    heading: 'Operación',
    entries: [
      { label: 'Eventos / Streams', href: '/admin/events' },
      { label: 'Videoteca (VOD)', href: '/admin/vods' },
    ],
  },
  {
    heading: 'Catálogo',
    entries: [
      { label: 'Categorías', href: '/admin/categories' },
      { label: 'Productoras', href: '/admin/producers' },
      { label: 'Planes', href: '/admin/plans' },
    ],
  },
  {
    heading: 'Clientes',
    entries: [
      { label: 'Usuarios', href: '/admin/users' },
      { label: 'Suscripciones', href: '/admin/subscriptions' },
    ],
  },
  {
    heading: 'Análisis',
    entries: [
      { label: 'Estadísticas', href: '/admin/stats' },
      { label: 'Contaduría', href: '/staff/accounting' },
    ],
  },
  {
    heading: 'Sistema',
    entries: [
      { label: 'Auditoría', href: '/admin/audit' },
      { label: 'Configuración', href: '/admin/settings' },
    ],
  },
  {
    heading: 'Cuenta',
    entries: [
      { label: 'Ver portada', href: '/portada' },
      { label: 'Mi cuenta', href: '/account' },
    ],
  },
];

const ENTRIES: readonly MenuEntry[] = ADMIN_MENU.flatMap((group) => group.entries);

/** The entry with exactly this label. */
export function menuEntry(label: string): MenuEntry | undefined {
  return ENTRIES.find((entry) => entry.label === label);
}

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
 * Moves to a menu entry, given as the entry or its label. The control centre closes every
 * screen above it; any other entry stacks its screen. A label that is not in the menu, or an
 * entry whose screen the app does not have, does nothing.
 */
export function openAdmin(
  target: MenuEntry | string,
  built: ReadonlySet<string>,
  navigator: MenuNavigator = router,
): void {
  const entry = typeof target === 'string' ? menuEntry(target) : target;
  if (!entry) return;
  if (entry.href === CONTROL_CENTRE_HREF) navigator.dismissTo(CONTROL_CENTRE_HREF);
  else if (built.has(entry.href)) navigator.push(entry.href as Href);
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
  const open = useCallback((target: MenuEntry | string) => openAdmin(target, built), [built]);
  return { built, openAdmin: open };
}

import type { Href } from 'expo-router';

import type { AuthState } from '../auth';
import { rightsOf } from '../roles';
import type { Verdict } from '../version-gate';

export type Guards = {
  forced: boolean;
  signedIn: boolean;
  anonymous: boolean;
  admin: boolean;
  producer: boolean;
  accounting: boolean;
  monitoring: boolean;
};

export type GuardName = keyof Guards | 'always';

/** Which groups of screens exist for this version verdict and this session. */
export function computeGuards(verdict: Verdict, auth: AuthState): Guards {
  const forced = verdict === 'force_update';
  const user = !forced && auth.status === 'authed' ? auth.user : null;
  return {
    forced,
    signedIn: user !== null,
    anonymous: !forced && auth.status !== 'authed',
    ...rightsOf(user),
  };
}

/** The stack's screens in the order it declares them; the order picks the fallback screen. */
export const ROUTE_TABLE: readonly {
  name: string;
  path: string;
  guard: GuardName;
  title?: string;
}[] = [
  { name: 'update-required', path: '/update-required', guard: 'forced' },
  { name: 'index', path: '/', guard: 'signedIn' },
  { name: 'watch/[slug]', path: '/watch/[slug]', guard: 'signedIn', title: '' },
  { name: 'account/index', path: '/account', guard: 'signedIn', title: 'Mi cuenta' },
  { name: 'account/personal', path: '/account/personal', guard: 'signedIn', title: 'Mis datos' },
  { name: 'account/email', path: '/account/email', guard: 'signedIn', title: 'Cambiar correo' },
  {
    name: 'account/password',
    path: '/account/password',
    guard: 'signedIn',
    title: 'Cambiar contraseña',
  },
  {
    name: 'account/two-factor',
    path: '/account/two-factor',
    guard: 'signedIn',
    title: 'Verificación en dos pasos',
  },
  {
    name: 'account/subscription',
    path: '/account/subscription',
    guard: 'signedIn',
    title: 'Mi suscripción',
  },
  {
    name: 'account/payments',
    path: '/account/payments',
    guard: 'signedIn',
    title: 'Historial de pagos',
  },
  { name: 'tv/connect', path: '/tv/connect', guard: 'signedIn', title: 'Conectar una tele' },
  { name: 'account/delete', path: '/account/delete', guard: 'signedIn', title: 'Eliminar cuenta' },
  { name: 'staff/producer', path: '/staff/producer', guard: 'producer', title: 'Mis eventos' },
  { name: 'admin', path: '/admin', guard: 'admin' },
  { name: 'portada', path: '/portada', guard: 'admin' },
  { name: 'staff/accounting', path: '/staff/accounting', guard: 'accounting', title: 'Contaduría' },
  {
    name: 'staff/monitor/[id]',
    path: '/staff/monitor/[id]',
    guard: 'monitoring',
    title: 'Monitor',
  },
  { name: 'login', path: '/login', guard: 'anonymous' },
  { name: 'register', path: '/register', guard: 'anonymous', title: 'Crear cuenta' },
  { name: 'verify', path: '/verify', guard: 'anonymous', title: 'Confirmar correo' },
  { name: 'forgot', path: '/forgot', guard: 'anonymous', title: 'Olvidé mi contraseña' },
  {
    name: 'awaiting/[challenge]',
    path: '/awaiting/[challenge]',
    guard: 'anonymous',
    title: 'Confirmar ingreso',
  },
  {
    name: 'password/reset/[token]',
    path: '/password/reset/[token]',
    guard: 'always',
    title: 'Nueva contraseña',
  },
];

export function allows(guards: Guards, guard: GuardName): boolean {
  return guard === 'always' || guards[guard];
}

/** The first screen of the table whose guard holds: where the stack lands after a change. */
export function fallbackPath(guards: Guards): Href {
  const first = ROUTE_TABLE.find((r) => r.guard !== 'always' && allows(guards, r.guard));
  // The table's paths are the route tree's own addresses (the table is tested against it).
  return (first?.path ?? '/login') as Href;
}

/** Consecutive runs of routes under the same guard, in table order, for the stack's groups. */
export function guardGroups(): { guard: GuardName; routes: (typeof ROUTE_TABLE)[number][] }[] {
  const groups: { guard: GuardName; routes: (typeof ROUTE_TABLE)[number][] }[] = [];
  for (const route of ROUTE_TABLE) {
    const last = groups[groups.length - 1];
    if (last && last.guard === route.guard) last.routes.push(route);
    else groups.push({ guard: route.guard, routes: [route] });
  }
  return groups;
}

/** The table's route that a path belongs to (the administration section by its prefix). */
export function routeOfPath(pathname: string): (typeof ROUTE_TABLE)[number] | undefined {
  const path = pathname.replace(/\/+$/, '') || '/';
  return ROUTE_TABLE.find((route) => {
    if (route.name === 'admin') return path === '/admin' || path.startsWith('/admin/');
    const pattern = route.path.replace(/\[[^\]]+\]/g, '[^/]+');
    return new RegExp(`^${pattern}$`).test(path);
  });
}

/**
 * The route every signed-in user lands on ("/": the viewers' feed, or what the root shows an
 * administrator there). A screen opened straight from a link or a notification gets it beneath,
 * as if the user had come from there.
 */
export function landingRouteName(): string {
  return ROUTE_TABLE.find((route) => route.path === '/')?.name ?? 'index';
}

/*
 * Builds the account menu as a list of plain items and the name line shown with it. The user's
 * rights decide which staff panels are inserted between the fixed account rows and the fixed
 * session rows. Nothing here renders or navigates; the caller switches on each item's kind.
 */
import type { Href } from 'expo-router';

import type { User } from '@/core/records';
import { rightsOf } from '@/core/roles';

/**
 * A row carries its route, while "logout" has none because it is an action. The screen uses labels
 * as React keys, so they must stay unique within one menu.
 */
export type HubItem =
  | { kind: 'heading'; label: string }
  | { kind: 'row'; label: string; href: Href; danger?: boolean }
  | { kind: 'logout'; label: string };

/** The name line: first name and surname, each only when there is one. */
export function fullName(user: Pick<User, 'name' | 'last_name'>): string {
  // The filter drops undefined, null and empty parts before joining, so a lone surname gets no
  // leading space.
  return [user.name, user.last_name].filter((part) => part).join(' ');
}

/** The menu of the signed-in user, in order; the staff panels follow the role. */
export function hubItems(user: User): HubItem[] {
  const { admin, producer, accounting } = rightsOf(user);

  const items: HubItem[] = [
    { kind: 'row', label: 'Mis datos', href: '/account/personal' },
    { kind: 'row', label: 'Cambiar correo', href: '/account/email' },
    { kind: 'row', label: 'Cambiar contraseña', href: '/account/password' },
    {
      kind: 'row',
      label: `Verificación en dos pasos${user.two_factor_enabled === true ? ' (activa)' : ''}`,
      href: '/account/two-factor',
    },
    { kind: 'row', label: 'Mi suscripción', href: '/account/subscription' },
    { kind: 'row', label: 'Conectar una tele', href: '/tv/connect' },
    { kind: 'row', label: 'Historial de pagos', href: '/account/payments' },
  ];
  // The heading is added only with at least one right.
  if (admin || producer || accounting) {
    items.push({ kind: 'heading', label: 'Paneles' });
    // Independent checks, not either-or: a user with both rights gets both rows, producer first.
    if (producer)
      items.push({ kind: 'row', label: 'Panel de productora', href: '/staff/producer' });
    if (accounting) items.push({ kind: 'row', label: 'Contaduría', href: '/staff/accounting' });
  }
  items.push(
    { kind: 'heading', label: 'Sesión' },
    { kind: 'logout', label: 'Cerrar sesión' },
    { kind: 'row', label: 'Eliminar mi cuenta', href: '/account/delete', danger: true },
  );
  return items;
}

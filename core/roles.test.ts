/*
 * Checks the rights that rightsOf derives from a user, and the strictness of isAdmin about the
 * flag. The table covers signed-out users, known and unknown roles, and the flag combined with a
 * role.
 */
import { isAdmin, rightsOf } from './roles';

describe('rightsOf', () => {
  // The four booleans follow the order admin, producer, accounting, monitoring. Administering does
  // not grant the producer panel: role 'admin' gives true, false, true, true, and only a producer
  // with the flag gets all four.
  it.each<[string, Parameters<typeof rightsOf>[0], [boolean, boolean, boolean, boolean]]>([
    ['signed out', null, [false, false, false, false]],
    ['a subscriber', { role: 'subscriber' }, [false, false, false, false]],
    ['no role at all', { role: null }, [false, false, false, false]],
    ['an unknown role', { role: 'moderador' }, [false, false, false, false]],
    ['role admin', { role: 'admin' }, [true, false, true, true]],
    [
      'the admin flag on a subscriber',
      { role: 'subscriber', is_admin: true },
      [true, false, true, true],
    ],
    ['a producer', { role: 'producer' }, [false, true, false, true]],
    ['a producer who administers', { role: 'producer', is_admin: true }, [true, true, true, true]],
    ['an accountant', { role: 'accountant', is_admin: false }, [false, false, true, false]],
  ])(
    '%s: admin, producer, accounting, monitoring',
    (_, user, [admin, producer, accounting, monitoring]) => {
      expect(rightsOf(user)).toEqual({ admin, producer, accounting, monitoring });
    },
  );

  it('reads the flag only when it is exactly true', () => {
    expect(isAdmin({ role: 'subscriber', is_admin: null })).toBe(false);
    expect(isAdmin({ role: 'subscriber', is_admin: false })).toBe(false);
  });
});

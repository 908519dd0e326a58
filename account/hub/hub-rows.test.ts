/*
 * Tests the account menu as plain data, without rendering. Users are built by parsing a small
 * record with overrides, passed through hubItems, and compared as flat lists, so a missing, extra
 * or misplaced row fails. One pass checks labels per role, another checks routes and the danger
 * mark, and the name line is checked separately.
 */
import { User } from '@/core/records';
import { fullName, hubItems } from './hub-rows';

/**
 * Overrides are spread last, so they replace the defaults before parsing.
 */
const user = (over: Record<string, unknown> = {}) =>
  User.parse({ id: 1, name: 'Ana', last_name: 'Pérez', email: 'ana@correo.uy', ...over });

/**
 * Headings get a "# " prefix, so that a heading and a row with the same label could not be
 * confused.
 */
const labels = (u: User) =>
  hubItems(u).map((item) => (item.kind === 'heading' ? `# ${item.label}` : item.label));

const ACCOUNT = [
  'Mis datos',
  'Cambiar correo',
  'Cambiar contraseña',
  'Verificación en dos pasos',
  'Mi suscripción',
  'Conectar una tele',
  'Historial de pagos',
];
const SESSION = ['# Sesión', 'Cerrar sesión', 'Eliminar mi cuenta'];

describe('hubItems', () => {
  // The third column holds just the panel block, expected between the account rows and the session
  // rows. An unrecognised role must yield no panels, heading included.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a subscriber', { role: 'subscriber' }, []],
    ['a user without a role', { role: null }, []],
    ['a producer', { role: 'producer' }, ['# Paneles', 'Panel de productora']],
    ['an accountant', { role: 'accountant' }, ['# Paneles', 'Contaduría']],
    ['an administrator by role', { role: 'admin' }, ['# Paneles', 'Contaduría']],
    [
      'an administrator by flag',
      { role: 'subscriber', is_admin: true },
      ['# Paneles', 'Contaduría'],
    ],
    [
      'a producer who is an administrator',
      { role: 'producer', is_admin: true },
      ['# Paneles', 'Panel de productora', 'Contaduría'],
    ],
    ['an unknown role', { role: 'superuser' }, []],
  ])('%s sees the panels it may open', (_, over, panels) => {
    expect(labels(user(over))).toEqual([...ACCOUNT, ...panels, ...SESSION]);
  });

  it('marks two-step verification when it is on', () => {
    // Index 3 is the fourth row, two-step verification.
    expect(labels(user({ two_factor_enabled: true }))[3]).toBe(
      'Verificación en dos pasos (activa)',
    );
    expect(labels(user({ two_factor_enabled: false }))[3]).toBe('Verificación en dos pasos');
  });

  it('leads every row to its route; only deletion is drawn as dangerous', () => {
    // A producer who is also an administrator gets both panels, so this one user covers the whole
    // menu.
    const rows = hubItems(user({ role: 'producer', is_admin: true }));
    expect(
      rows.map((item) => (item.kind === 'row' ? [item.href, item.danger === true] : item.kind)),
    ).toEqual([
      ['/account/personal', false],
      ['/account/email', false],
      ['/account/password', false],
      ['/account/two-factor', false],
      ['/account/subscription', false],
      ['/tv/connect', false],
      ['/account/payments', false],
      'heading',
      ['/staff/producer', false],
      ['/staff/accounting', false],
      'heading',
      'logout',
      ['/account/delete', true],
    ]);
  });
});

describe('fullName', () => {
  // Missing and empty parts are both dropped, leaving no stray space: an empty name with "Pérez"
  // gives "Pérez".
  it.each([
    [{ name: 'Ana', last_name: 'Pérez' }, 'Ana Pérez'],
    [{ name: 'Ana' }, 'Ana'],
    [{ name: '', last_name: 'Pérez' }, 'Pérez'],
    [{ name: '' }, ''],
    [{ name: '', last_name: '' }, ''],
  ])('%j → %j', (parts, expected) => {
    expect(fullName(parts)).toBe(expected);
  });
});

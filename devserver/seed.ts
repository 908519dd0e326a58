import type { UserRecord } from './records';
import { hashPasswordNow } from './secrets';

/** The one password of every demo account. */
export const DEMO_PASSWORD = 'vorantia123';

/** Authenticator secret of the two-step account; browser tests compute its codes with `totpCode`. */
export const TOTP_SECRET_DOSPASOS = 'VORANTIA2FADEMOSECRETKEYUY234567';

type SeedUser = Omit<UserRecord, 'passwordHash' | 'totpSecret'> & {
  totpSecret?: string;
  /** What signing in with this account shows, for the start-up table. */
  shows: string;
};

const COUNTRY = 'Uruguay';

const SEED_USERS: SeedUser[] = [
  {
    id: 1,
    name: 'Martina',
    last_name: 'Pereira',
    email: 'socio@vorantia.test',
    phone: '+598 99 123 456',
    address: 'Av. 18 de Julio 1453',
    city: 'Montevideo',
    country: COUNTRY,
    role: 'subscriber',
    is_admin: false,
    email_verified: true,
    two_factor_enabled: false,
    producer_id: null,
    shows: 'Socia con plan activo: inicio, reproducción y cuenta',
  },
  {
    id: 2,
    name: 'Santiago',
    last_name: 'Rodríguez',
    email: 'productor@vorantia.test',
    phone: '+598 98 234 567',
    address: 'Rambla Claudio Williman 820',
    city: 'Maldonado',
    country: COUNTRY,
    role: 'producer',
    is_admin: false,
    email_verified: true,
    two_factor_enabled: false,
    producer_id: 1,
    shows: 'Productor: sus eventos y el monitor de señal',
  },
  {
    id: 3,
    name: 'Lucía',
    last_name: 'Fernández',
    email: 'contador@vorantia.test',
    phone: '+598 94 345 678',
    address: 'Bulevar Artigas 1125',
    city: 'Montevideo',
    country: COUNTRY,
    role: 'accountant',
    is_admin: false,
    email_verified: true,
    two_factor_enabled: false,
    producer_id: null,
    shows: 'Contadora: ingresos, pagos y cortesías',
  },
  {
    id: 4,
    name: 'Diego',
    last_name: 'Martínez',
    email: 'admin@vorantia.test',
    phone: '+598 91 456 789',
    address: 'Calle Sarandí 590',
    city: 'Montevideo',
    country: COUNTRY,
    role: 'admin',
    is_admin: false,
    email_verified: true,
    two_factor_enabled: false,
    producer_id: null,
    shows: 'Administrador (por rol): centro de control, contaduría, monitor y portada',
  },
  {
    id: 5,
    name: 'Valentina',
    last_name: 'González',
    email: 'jefe@vorantia.test',
    phone: '+598 99 567 890',
    address: 'Av. España 1370',
    city: 'Paysandú',
    country: COUNTRY,
    role: 'producer',
    is_admin: true,
    email_verified: true,
    two_factor_enabled: false,
    producer_id: 1,
    shows: 'Productora y administradora: centro de control, sus eventos, monitor y contaduría',
  },
  {
    id: 6,
    name: 'Joaquín',
    last_name: 'Silva',
    email: 'dospasos@vorantia.test',
    phone: '+598 92 678 901',
    address: 'Calle Uruguay 742',
    city: 'Salto',
    country: COUNTRY,
    role: 'subscriber',
    is_admin: false,
    email_verified: true,
    two_factor_enabled: true,
    producer_id: null,
    totpSecret: TOTP_SECRET_DOSPASOS,
    shows: `Verificación en dos pasos: pide el código (secreto ${TOTP_SECRET_DOSPASOS})`,
  },
  {
    id: 7,
    name: 'Camila',
    last_name: 'López',
    email: 'pendiente@vorantia.test',
    phone: '+598 95 789 012',
    address: 'Av. Sarandí 410',
    city: 'Rivera',
    country: COUNTRY,
    role: 'subscriber',
    is_admin: false,
    email_verified: false,
    two_factor_enabled: false,
    producer_id: null,
    shows: 'Correo sin confirmar: lleva a la confirmación del correo',
  },
];

/** A viewer without any plan: the feed shows the notice. */
export const NO_PLAN_EMAIL = 'sinplan@vorantia.test';

/** A former subscriber whose cancelled subscription (without a plan) runs until next month. */
export const LAPSED_EMAIL = 'exsocio@vorantia.test';

/** A producer of the other company who may see every producer's events (staff.ts). */
export const SUPERVISOR_EMAIL = 'supervisora@vorantia.test';

/**
 * An account that an API family reads for its own cases (a viewer without a plan, the
 * supervisor...). Each states who it is; the rest is a confirmed Uruguayan viewer with the demo
 * password, without phone, address or two-step verification.
 */
function viewer(
  fields: Pick<SeedUser, 'id' | 'name' | 'last_name' | 'email' | 'city' | 'shows'> &
    Partial<SeedUser>,
): SeedUser {
  return {
    phone: null,
    address: null,
    country: COUNTRY,
    role: 'subscriber',
    is_admin: false,
    email_verified: true,
    two_factor_enabled: false,
    producer_id: null,
    ...fields,
  };
}

/** The accounts of the API families' cases, in the order of the start-up banner. */
const CASE_USERS: SeedUser[] = [
  viewer({
    id: 9,
    name: 'Tomás',
    last_name: 'Acosta',
    email: NO_PLAN_EMAIL,
    city: 'Las Piedras',
    shows: 'Sin plan: aviso de «Todavía no tenés un plan» y prueba gratis',
  }),
  viewer({
    id: 11,
    name: 'Florencia',
    last_name: 'Suárez',
    email: 'prueba@vorantia.test',
    city: 'Montevideo',
    shows: 'En prueba gratis: el contador de la prueba',
  }),
  viewer({
    id: 12,
    name: 'Bruno',
    last_name: 'Castro',
    email: 'sinprueba@vorantia.test',
    city: 'Montevideo',
    shows: 'Prueba gratis terminada',
  }),
  viewer({
    id: 13,
    name: 'Agustina',
    last_name: 'Núñez',
    email: 'sinacceso@vorantia.test',
    city: 'Montevideo',
    shows: 'Sin acceso a los eventos',
  }),
  viewer({
    id: 8,
    name: 'Federico',
    last_name: 'Castro',
    email: LAPSED_EMAIL,
    city: 'Canelones',
    shows: 'Suscripción cancelada, sin plan',
  }),
  viewer({
    id: 10,
    name: 'Rocío',
    last_name: 'Acosta',
    email: SUPERVISOR_EMAIL,
    city: 'Punta del Este',
    role: 'producer',
    producer_id: 2,
    shows: 'Productora que puede ver los eventos de todas',
  }),
];

/** The clients' list of the administrators' panel: viewers with a mailbox of their own. */
const CLIENTS: [string, string, string | null, string | null, string | null][] = [
  ['Ana', 'Benítez', '+598 99 410 220', 'Montevideo', 'Uruguay'],
  ['Matías', 'Olivera', null, 'Las Piedras', 'Uruguay'],
  ['Sofía', 'Cabrera', '+598 98 772 031', 'Colonia', null],
  ['Nicolás', 'Ferreira', '+54 11 4455 9012', 'Buenos Aires', 'Argentina'],
  ['Carolina', 'Méndez', null, null, 'Uruguay'],
  ['Rodrigo', 'Sosa', '+598 91 300 118', 'Tacuarembó', 'Uruguay'],
  ['Gabriela', 'Rivero', null, 'Florida', 'Uruguay'],
  ['Pablo', 'Acosta', '+598 94 215 660', 'Durazno', 'Uruguay'],
  ['Lucía', 'Da Silva', null, 'Porto Alegre', 'Brasil'],
  ['Emiliano', 'Vázquez', '+598 99 880 413', 'Minas', 'Uruguay'],
  ['Micaela', 'Rocha', null, 'Mercedes', 'Uruguay'],
  ['Tomás', 'Pintos', '+598 95 118 274', 'Treinta y Tres', 'Uruguay'],
];

const CLIENT_USERS: SeedUser[] = CLIENTS.map(([name, last_name, phone, city, country], i) =>
  viewer({
    id: 14 + i,
    name,
    last_name,
    email: `abonado${String(i + 1).padStart(2, '0')}@correo.uy`,
    phone,
    city,
    country,
    shows: 'Cliente del panel de administración',
  }),
);

/** Accounts that hold a courtesy granted by the administrators (subscription-rules.ts). */
const COURTESY_USERS: SeedUser[] = [
  ['Inés', 'Larrañaga', 'prensa@elobservador.test', 'Montevideo'],
  ['Alejandro', 'Cappuccio', 'dt@clubnacional.test', 'Montevideo'],
  ['Mauricio', 'Techera', 'sorteo.ganador@correo.uy', 'Rocha'],
  ['Julio', 'Ríos', 'relator@correo.uy', 'Salto'],
].map(([name, last_name, email, city], i) =>
  viewer({
    id: 26 + i,
    name: name ?? '',
    last_name: last_name ?? null,
    email: email ?? '',
    city: city ?? null,
    shows: 'Cortesía otorgada por la administración',
  }),
);

type DemoAccount = { email: string; password: string; shows: string };
const asDemoAccount = (u: SeedUser): DemoAccount => ({
  email: u.email,
  password: DEMO_PASSWORD,
  shows: u.shows,
});

/** The demo accounts as the start-up banner and the README list them. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = SEED_USERS.map(asDemoAccount);

/** The accounts of the API families' cases, listed after them in the banner. */
export const MORE_DEMO_ACCOUNTS: readonly DemoAccount[] = CASE_USERS.map(asDemoAccount);

let demoPasswordHash: string | null = null;

/**
 * The hash of the demo password, made once per process: a slow hash at every reset would slow
 * every test down, and one hash serves all the seeded accounts alike.
 */
export function seededPasswordHash(): string {
  demoPasswordHash ??= hashPasswordNow(DEMO_PASSWORD);
  return demoPasswordHash;
}

/** Fresh user rows for a reset, every seeded account in the order of its id. */
export function seedUsers(): UserRecord[] {
  return [...SEED_USERS, ...CASE_USERS, ...CLIENT_USERS, ...COURTESY_USERS]
    .sort((a, b) => a.id - b.id)
    .map(({ shows: _shows, totpSecret, ...user }) => ({
      ...user,
      passwordHash: seededPasswordHash(),
      totpSecret: totpSecret ?? null,
    }));
}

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

/** The demo accounts as the start-up banner and the README list them. */
export const DEMO_ACCOUNTS: readonly { email: string; password: string; shows: string }[] =
  SEED_USERS.map((u) => ({ email: u.email, password: DEMO_PASSWORD, shows: u.shows }));

/** Accounts that the API families seed for their own cases, listed here for the banner. */
export const MORE_DEMO_ACCOUNTS: readonly { email: string; password: string; shows: string }[] = [
  {
    email: 'sinplan@vorantia.test',
    shows: 'Sin plan: aviso de «Todavía no tenés un plan» y prueba gratis',
  },
  { email: 'prueba@vorantia.test', shows: 'En prueba gratis: el contador de la prueba' },
  { email: 'sinprueba@vorantia.test', shows: 'Prueba gratis terminada' },
  { email: 'sinacceso@vorantia.test', shows: 'Sin acceso a los eventos' },
  { email: 'exsocio@vorantia.test', shows: 'Suscripción cancelada, sin plan' },
  { email: 'supervisora@vorantia.test', shows: 'Productora que puede ver los eventos de todas' },
].map((a) => ({ ...a, password: DEMO_PASSWORD }));

let demoPasswordHash: string | null = null;

/**
 * The hash of the demo password, made once per process: a slow hash at every reset would slow
 * every test down, and one hash serves all the seeded accounts alike.
 */
export function seededPasswordHash(): string {
  demoPasswordHash ??= hashPasswordNow(DEMO_PASSWORD);
  return demoPasswordHash;
}

/** Fresh user rows for a reset. */
export function seedUsers(): UserRecord[] {
  return SEED_USERS.map(({ shows: _shows, totpSecret, ...user }) => ({
    ...user,
    passwordHash: seededPasswordHash(),
    totpSecret: totpSecret ?? null,
  }));
}

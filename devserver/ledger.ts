import { now, onReset, seededRandom } from './state';

/**
 * The seeded ledger behind the accountants' figures and the control centre's: payments in every
 * status over the last year and a half (amounts as numbers and as text, some without currency or
 * user), subscriptions by origin and the courtesies granted by the administrators, and the
 * sign-ups behind the user counts.
 */

const DAY = 24 * 60 * 60 * 1000;
export const CURRENCY = 'UYU';

type Plan = { id: number; name: string; price: number };

export type LedgerPayment = {
  id: number;
  userEmail: string | null;
  /** As the payment provider reported it: a number, or text. */
  amount: number | string;
  currency: string | null;
  /** "approved", "rejected", "pending", "refunded", "cancelled" or the provider's own word. */
  status: string;
  createdAt: number;
  paidAt: number | null;
};

export type LedgerSubscription = {
  id: number;
  userEmail: string | null;
  plan: Plan;
  source: 'paid' | 'manual' | 'courtesy';
  status: 'authorized' | 'grace' | 'cancelled';
  startsAt: number;
  expiresAt: number | null;
  adminNote: string | null;
  grantedBy: string | null;
};

/** Paid up or in its grace days, and not yet expired as of `at`. */
export function isActive(s: LedgerSubscription, at: number): boolean {
  return (
    (s.status === 'authorized' || s.status === 'grace') &&
    (s.expiresAt === null || s.expiresAt > at)
  );
}

type SignUp = { createdAt: number; verified: boolean; deletedAt: number | null };

export const ledger = {
  payments: [] as LedgerPayment[],
  subscriptions: [] as LedgerSubscription[],
  signUps: [] as SignUp[],
};

const PLANS: Plan[] = [
  { id: 1, name: 'Mensual', price: 390 },
  { id: 2, name: 'Anual', price: 3900 },
  { id: 3, name: 'Fútbol uruguayo', price: 290 },
];
const plan = (i: number): Plan => PLANS[i % PLANS.length] as Plan;

function seedLedger(at: number): void {
  const random = seededRandom(20250101);
  const emails = ['socio@vorantia.test', 'dospasos@vorantia.test', null];
  for (let i = 0; i < 80; i++) emails.push(`abonado${String(i + 1).padStart(2, '0')}@correo.uy`);
  const pick = () => emails[Math.floor(random() * emails.length)] ?? null;

  // Payments: the first ones fall in the last week so every period has figures of its own.
  const payments: LedgerPayment[] = [];
  const ages = [0.2, 1.5, 3, 5.5, 9, 12, 16, 20, 24, 28, 35, 44, 52, 61, 75, 88];
  for (let i = 0; i < 140; i++) ages.push(90 + random() * 450);
  ages.forEach((ageDays, i) => {
    const roll = random();
    const status =
      roll < 0.72
        ? 'approved'
        : roll < 0.84
          ? 'rejected'
          : roll < 0.9
            ? 'pending'
            : roll < 0.95
              ? 'refunded'
              : 'cancelled';
    const price = plan(Math.floor(random() * 3)).price;
    const createdAt = at - ageDays * DAY;
    payments.push({
      id: 5000 + i,
      userEmail: i % 17 === 4 ? null : pick(),
      amount: i % 3 === 1 ? price.toFixed(2) : i % 11 === 0 ? price + 0.5 : price,
      currency: i % 5 === 2 ? null : CURRENCY,
      status,
      createdAt,
      paidAt: status === 'approved' || status === 'refunded' ? createdAt + 90_000 : null,
    });
  });
  // One in a status of the provider's own, which the app shows as it comes.
  const odd = payments[3];
  if (odd) odd.status = 'in_process';
  ledger.payments = payments.sort((a, b) => b.createdAt - a.createdAt);

  const subscriptions: LedgerSubscription[] = [];
  let id = 700;
  const add = (s: Omit<LedgerSubscription, 'id'>) => subscriptions.push({ id: id++, ...s });
  for (let i = 0; i < 124; i++) {
    add({
      userEmail: `abonado${String((i % 80) + 1).padStart(2, '0')}@correo.uy`,
      plan: plan(i),
      source: 'paid',
      status: i < 7 ? 'grace' : i < 112 ? 'authorized' : 'cancelled',
      startsAt: at - (10 + i * 3) * DAY,
      expiresAt: i < 112 ? at + (5 + (i % 25)) * DAY : at - 2 * DAY,
      adminNote: null,
      grantedBy: null,
    });
  }
  for (let i = 0; i < 9; i++) {
    add({
      userEmail: `abonado${String(i + 41).padStart(2, '0')}@correo.uy`,
      plan: plan(i),
      source: 'manual',
      status: i < 8 ? 'authorized' : 'grace',
      startsAt: at - (20 + i) * DAY,
      expiresAt: at + (30 + i) * DAY,
      adminNote: 'Pago por transferencia',
      grantedBy: 'admin@vorantia.test',
    });
  }
  const courtesy = (s: Partial<LedgerSubscription> & { userEmail: string | null }) =>
    add({
      plan: PLANS[0] as Plan,
      source: 'courtesy',
      status: 'authorized',
      startsAt: at - 15 * DAY,
      expiresAt: null,
      adminNote: null,
      grantedBy: 'admin@vorantia.test',
      ...s,
    });
  courtesy({
    userEmail: 'prensa@elobservador.test',
    plan: PLANS[1],
    expiresAt: at + 120 * DAY,
    adminNote: 'Acreditación de prensa',
  });
  courtesy({ userEmail: 'dt@clubnacional.test', grantedBy: 'jefe@vorantia.test' });
  courtesy({
    userEmail: 'sorteo.ganador@correo.uy',
    expiresAt: at + 20 * DAY,
    adminNote: 'Ganador del sorteo de marzo',
  });
  courtesy({ userEmail: 'socio@vorantia.test', plan: PLANS[2], expiresAt: at + 45 * DAY });
  courtesy({ userEmail: null, grantedBy: null, adminNote: 'Cuenta de prueba del canal' });
  courtesy({
    userEmail: 'relator@correo.uy',
    expiresAt: at - 3 * DAY,
    adminNote: 'Temporada pasada',
  });
  ledger.subscriptions = subscriptions;

  const signUps: SignUp[] = [];
  for (let i = 0; i < 260; i++) {
    const createdAt = at - (i < 6 ? i + 0.5 : random() * 720) * DAY;
    signUps.push({
      createdAt,
      verified: random() < 0.86,
      deletedAt: i % 23 === 7 ? createdAt + 30 * DAY : null,
    });
  }
  ledger.signUps = signUps;
}

onReset(() => seedLedger(now()));

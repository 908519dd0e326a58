/*
 * Checks the accounting data from raw body to displayed text: bodies go through the real schemas
 * and the results into the tile and line builders. No component is rendered and no request is
 * made. Dates are compared with `fmtDateTime` output or a pattern, because the line builders take
 * no time zone and use the machine's.
 */
import { AccountingPayment, Courtesy, Dashboard } from './queries';
import { fmtDateTime } from './formats';
import { courtesyLines, paymentLines } from './lists';
import { dashboardTiles } from './summary-view';

/**
 * Every figure is different, so two tiles that swapped their sources would fail the test rather
 * than pass by chance.
 */
const DASHBOARD = {
  currency: 'UYU',
  users: { total: 1520, verified: 1311, new_period: 48, deleted: 12 },
  subscriptions: {
    active_paid: 1043,
    active_manual: 9,
    active_courtesy: 5,
    in_grace: 7,
    courtesy_value: 5460,
  },
  payments: {
    amount_approved_period: 412345.5,
    approved_period_count: 1087,
    rejected_period_count: 31,
    pending_count: 4,
  },
};

describe('summary tiles', () => {
  // The array comparison fixes order as well as content. Counts stay ungrouped ('1087') while the
  // income has separators, and the literal colours mean that a change to those theme values fails
  // here too.
  it('are the twelve figures in order, with their accents', () => {
    expect(dashboardTiles(Dashboard.parse(DASHBOARD))).toEqual([
      { label: 'Ingresos del período', value: 'UYU 412.345,50', accent: '#2ecc71' },
      { label: 'Pagos aprobados', value: '1087' },
      { label: 'Pagos rechazados', value: '31', accent: '#ff5a5f' },
      { label: 'Pagos pendientes', value: '4' },
      { label: 'Suscripciones pagas', value: '1043' },
      { label: 'Manuales', value: '9' },
      { label: 'Cortesías', value: '5' },
      { label: 'Con pago pendiente', value: '7', accent: '#f5a623' },
      { label: 'Usuarios', value: '1520' },
      { label: 'Nuevos en el período', value: '48' },
      { label: 'Verificados', value: '1311' },
      { label: 'Eliminados', value: '12' },
    ]);
  });

  it('write the income in the dashboard currency', () => {
    const tiles = dashboardTiles(Dashboard.parse({ ...DASHBOARD, currency: 'USD' }));
    expect(tiles[0]?.value).toBe('USD 412.345,50');
  });

  // Each row spoils one part of a valid body: a nested count, a top-level text, a type, or a whole
  // group. The undefined members stand for keys that the answer lacks.
  it.each([
    ['users.deleted', { ...DASHBOARD, users: { ...DASHBOARD.users, deleted: undefined } }],
    ['currency', { ...DASHBOARD, currency: undefined }],
    ['a count as text', { ...DASHBOARD, payments: { ...DASHBOARD.payments, pending_count: '4' } }],
    ['the subscriptions group', { ...DASHBOARD, subscriptions: undefined }],
  ])('a dashboard without %s fails the check', (_case, body) => {
    expect(Dashboard.safeParse(body).success).toBe(false);
  });
});

describe('payment lines', () => {
  // `extra` is spread last, so a row can override the valid defaults. Parsing matters: it is the
  // schema that lets an amount sent as text reach `money` as a number.
  const payment = (extra: Record<string, unknown>) =>
    AccountingPayment.parse({ id: 1, amount: 990, status: 'approved', ...extra });

  // The rows cover an amount as text with a null currency, which becomes UYU, a translated status,
  // and a status without a label, which is shown unchanged.
  it.each([
    [{ amount: '990', currency: null }, 'UYU 990,00 · Aprobado'],
    [{ amount: 12345.5, currency: 'UYU', status: 'refunded' }, 'UYU 12.345,50 · Devuelto'],
    [{ amount: '1234.50', currency: 'USD', status: 'in_process' }, 'USD 1.234,50 · in_process'],
  ])('%j → %s', (extra, first) => {
    expect(paymentLines(payment(extra))[0]).toBe(first);
  });

  // With both dates present `paid_at` wins; with a null `paid_at` the creation date takes over;
  // with neither, both halves of the line are dashes.
  it('say who and when: paid_at, else created_at, else —', () => {
    const paid = '2025-03-07T17:05:09Z';
    const created = '2025-03-06T10:00:00Z';
    expect(
      paymentLines(
        payment({ user: { email: 'ana@correo.uy' }, paid_at: paid, created_at: created }),
      )[1],
    ).toBe(`ana@correo.uy · ${fmtDateTime(paid)}`);
    expect(paymentLines(payment({ user: null, paid_at: null, created_at: created }))[1]).toBe(
      `— · ${fmtDateTime(created)}`,
    );
    expect(paymentLines(payment({}))[1]).toBe('— · —');
  });

  // JavaScript's `Number` turns '', ' ' and null into 0, so a bare conversion would list these as
  // payments of zero. The schema has to refuse them instead.
  it.each([[''], ['abc'], [' '], [null]])('refuse an amount of %j', (amount) => {
    expect(AccountingPayment.safeParse({ id: 1, amount, status: 'approved' }).success).toBe(false);
  });
});

describe('courtesy lines', () => {
  const courtesy = (extra: Record<string, unknown>) => Courtesy.parse({ id: 1, ...extra });

  // The missing expiry is a text of its own placed after the fixed word 'vence', hence the doubled
  // wording expected here.
  it('without expiry and without note', () => {
    expect(
      courtesyLines(
        courtesy({
          user: { email: 'dt@club.uy' },
          plan: { name: 'Mensual' },
          granted_by: { email: 'admin@vorantia.test' },
        }),
      ),
    ).toEqual([
      'dt@club.uy',
      'Mensual · vence sin vencimiento',
      'Otorgada por admin@vorantia.test',
    ]);
  });

  it('with expiry and note', () => {
    const [, second, third] = courtesyLines(
      courtesy({
        user: { email: 'prensa@diario.uy' },
        plan: { name: 'Anual' },
        expires_at: '2026-07-01T15:00:00Z',
        admin_note: 'Acreditación de prensa',
        granted_by: { email: 'jefe@vorantia.test' },
      }),
    );
    // The day is matched loosely because it follows the machine's zone: 15:00Z on 1 July is
    // already 2 July at UTC+9 and further east.
    expect(second).toMatch(/^Anual · vence \d{1,2}\/\d{1,2}\/2026$/);
    expect(third).toBe('Otorgada por jefe@vorantia.test · Acreditación de prensa');
  });

  // Null people and a null plan are accepted by the schema and become dashes, and an empty note
  // adds no separator after the granter.
  it('with nobody, no plan and nobody granting: dashes', () => {
    expect(
      courtesyLines(courtesy({ user: null, plan: null, granted_by: null, admin_note: '' })),
    ).toEqual(['—', '— · vence sin vencimiento', 'Otorgada por —']);
  });
});

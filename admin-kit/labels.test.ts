/*
 * Checks the wording, pill colours and price arithmetic of the administration labels. The tables
 * hand one input per row to a function and compare the whole result, so a changed word or colour
 * fails here. Prices come first, then labels, event rules and cover addresses. The last block runs
 * the same kind of functions, and two date helpers, over odd values, because their input comes
 * from a server answer whose types nothing guarantees.
 */
import {
  INTERVALS,
  SOURCE_PILL,
  coverUri,
  isOnAir,
  publicPriceHint,
  readPrice,
  recStatusLabel,
  roleLabel,
  statusPill,
  subStatusPill,
  waitingSignal,
} from './labels';
import { WEB_URL } from '@/core/config';
import { readsEveryOddValue } from '@/core/testing/odd-values';
import { fmtDT, toLocalInput } from './dates';

/**
 * A fixed fee of 20 and 10 % commission: totals below are (price + 20) / 0.9. The hint does not
 * read `default_price`.
 */
const FEES = { event_fee: 20, fee_percent: 10, default_price: 0 };
const NOT_SOLD = 'Vacío o 0: no se vende por separado, solo con suscripción.';

describe('publicPriceHint', () => {
  // Worked: "200" gives 220 / 0.9 = 244.44, "12,5" gives 32.5 / 0.9 = 36.11, and "150 pesos" keeps
  // its leading 150, so 170 / 0.9 = 188.89. "-5" reads as -5 and "gratis" as NaN; both fail the
  // `price > 0` test and get the not-sold sentence.
  it.each<[string, string]>([
    ['200', 'Precio al público: $244.44 (suma $20 de la plataforma y 10 % de MercadoPago).'],
    // a comma is the decimal sign here
    ['12,5', 'Precio al público: $36.11 (suma $20 de la plataforma y 10 % de MercadoPago).'],
    ['12.5', 'Precio al público: $36.11 (suma $20 de la plataforma y 10 % de MercadoPago).'],
    [
      '  150 pesos',
      'Precio al público: $188.89 (suma $20 de la plataforma y 10 % de MercadoPago).',
    ],
    ['0', NOT_SOLD],
    ['', NOT_SOLD],
    ['-5', NOT_SOLD],
    ['0,0', NOT_SOLD],
    ['gratis', NOT_SOLD],
  ])('price %j', (price, hint) => {
    expect(publicPriceHint(price, FEES)).toBe(hint);
  });

  // Only the total is fixed to two decimals; the fees are printed as the numbers they are, so 12.5
  // keeps its decimal and 0 has none. The second case is 150 / 0.875 = 171.43.
  it('writes the fees in their shortest form', () => {
    expect(publicPriceHint('100', { event_fee: 0, fee_percent: 0 })).toBe(
      'Precio al público: $100.00 (suma $0 de la plataforma y 0 % de MercadoPago).',
    );
    expect(publicPriceHint('100', { event_fee: 50, fee_percent: 12.5 })).toBe(
      'Precio al público: $171.43 (suma $50 de la plataforma y 12.5 % de MercadoPago).',
    );
  });

  // At 100 % the formula would divide by zero, and at 150 % it would turn negative: 220 / -0.5 =
  // -440. A fee written as text would be joined to the price instead of added.
  it.each<[string, unknown]>([
    ['no fee record', undefined],
    ['a null fee record', null],
    ['a commission of 100 %', { event_fee: 20, fee_percent: 100 }],
    ['a commission above 100 %', { event_fee: 20, fee_percent: 150 }],
    ['fees written as text', { event_fee: '20', fee_percent: '10' }],
    ['a missing commission', { event_fee: 20 }],
    ['a fee that is not a number', { event_fee: Number.NaN, fee_percent: 10 }],
    ['an endless fee', { event_fee: Number.POSITIVE_INFINITY, fee_percent: 10 }],
  ])('gives no hint at all for %s', (_, fees) => {
    // "0" and "" are here to fix the order of the checks: with unusable fees even an unsold price
    // gives an empty hint, not the not-sold sentence.
    for (const price of ['200', '0', '']) {
      expect(publicPriceHint(price, fees as Parameters<typeof publicPriceHint>[1])).toBe('');
    }
  });

  // Reading stops at the first character that cannot continue the number, so "1e3" is 1 and not
  // 1000, while "x1" has no number at its start.
  it.each<[string, number]>([
    ['12,5', 12.5],
    [' 7', 7],
    ['.5', 0.5],
    ['3.', 3],
    ['1e3', 1],
    ['x1', Number.NaN],
  ])('reads %j as %d', (text, n) => {
    // `toBe` compares with Object.is, so the NaN row can match; `===` would fail it.
    expect(readPrice(text)).toBe(n);
  });
});

describe('labels', () => {
  // Null, undefined and empty text all fall to the default case, so a subscription without a
  // source shows as MercadoPago.
  it.each<[string | null | undefined, string, string]>([
    ['courtesy', 'Cortesia', 'red'],
    ['manual', 'Manual', 'red'],
    ['tester', 'Tester', 'dim'],
    ['mercadopago', 'MercadoPago', 'dim'],
    ['', 'MercadoPago', 'dim'],
    [null, 'MercadoPago', 'dim'],
    [undefined, 'MercadoPago', 'dim'],
  ])('SOURCE_PILL(%j) is %s in %s', (source, label, kind) => {
    expect(SOURCE_PILL(source)).toEqual({ label, kind });
  });

  // "draft" is not in the table and shows as it comes. "constructor" exists on every plain
  // object's prototype: without the own-property check the lookup would return a function instead
  // of a pill.
  it.each<[string, string, string]>([
    ['live', 'EN VIVO', 'live'],
    ['scheduled', 'programado', 'warn'],
    ['awaiting_end', 'esperando fin', 'warn'],
    ['ended', 'terminado', 'dim'],
    ['cancelled', 'cancelado', 'dim'],
    ['draft', 'draft', 'dim'],
    ['constructor', 'constructor', 'dim'],
  ])('statusPill(%s)', (status, label, kind) => {
    expect(statusPill(status)).toEqual({ label, kind });
  });

  // The fallbacks differ: an unknown role or recording status shows its raw text, but an unknown
  // subscription status gives null. "toString" guards against inherited names, as "constructor"
  // does above.
  it('words roles, recordings and subscriptions, and shows what the tables lack', () => {
    expect(roleLabel('accountant')).toBe('Contaduria');
    expect(roleLabel('moderador')).toBe('moderador');
    expect(recStatusLabel('pending_concat')).toBe('consolidando');
    expect(recStatusLabel('archivada')).toBe('archivada');
    expect(subStatusPill('grace')).toEqual({ label: 'en gracia', kind: 'warn' });
    expect(subStatusPill('expired')).toBeNull();
    expect(subStatusPill('toString')).toBeNull();
    expect(INTERVALS.map((i) => i.value)).toEqual(['monthly', 'yearly']);
  });
});

describe('event rules', () => {
  // Only an explicit null means waiting. With the field missing the value is undefined, which the
  // strict comparison does not take for null.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['live without a signal yet', { status: 'live', signal_started_at: null }, true],
    ['awaiting the end, no signal', { status: 'awaiting_end', signal_started_at: null }, true],
    ['live with a signal', { status: 'live', signal_started_at: '2026-12-20T21:00:00Z' }, false],
    ['live, the field missing', { status: 'live' }, false],
    ['scheduled, no signal', { status: 'scheduled', signal_started_at: null }, false],
    ['ended, no signal', { status: 'ended', signal_started_at: null }, false],
  ])('waitingSignal: %s', (_, event, waiting) => {
    expect(waitingSignal(event as { status: string })).toBe(waiting);
  });

  it('is on the air while live or awaiting the end', () => {
    expect(['live', 'awaiting_end', 'scheduled', 'ended'].map(isOnAir)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // The expected path is built from `WEB_URL`, so the row holds whatever address the configuration
  // sets.
  it.each<[string | null | undefined, string | null]>([
    ['https://cdn.example.uy/c.jpg', 'https://cdn.example.uy/c.jpg'],
    ['/storage/c.jpg', `${WEB_URL}/storage/c.jpg`],
    ['', null],
    [null, null],
    [undefined, null],
  ])('coverUri(%j)', (stored, uri) => {
    expect(coverUri(stored)).toBe(uri);
  });
});

describe('values from an answer', () => {
  // Price and fees are tried apart: a bad fee returns before the price is read, so one shared row
  // would never reach `readPrice`.
  it.each<[string, (value: unknown) => unknown]>([
    ['statusPill', statusPill],
    ['roleLabel', roleLabel],
    ['recStatusLabel', recStatusLabel],
    ['subStatusPill', subStatusPill],
    ['SOURCE_PILL', SOURCE_PILL],
    ['coverUri', coverUri],
    ['readPrice', readPrice],
    ['publicPriceHint (price)', (v) => publicPriceHint(v, FEES)],
    ['publicPriceHint (fees)', (v) => publicPriceHint('10', { event_fee: v, fee_percent: v })],
    ['waitingSignal', (v) => waitingSignal({ status: v, signal_started_at: v })],
    ['fmtDT', (v) => fmtDT(v, true, 'UTC')],
    ['toLocalInput', toLocalInput],
  ])('%s reads an object, an array or a flag without throwing', (_name, format) => {
    expect(readsEveryOddValue(format)).toEqual([]);
  });

  // String() throws on this object: its `toString` is not callable and the inherited `valueOf`
  // returns the object itself. A plain conversion in either function would therefore break the
  // screen.
  it('an odd status shows as nothing, never as the object', () => {
    expect(statusPill({ toString: '' })).toEqual({ label: '', kind: 'dim' });
    expect(fmtDT({ toString: '' })).toBe('-');
  });
});

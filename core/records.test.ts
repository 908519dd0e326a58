/*
 * Checks the record schemas against sample server answers: what they accept, what they fill in,
 * what they drop and what they refuse. Accepted samples go through parse and the result is
 * compared; refused ones go through safeParse, which reports failure instead of throwing. The
 * decisions built on the records, isAdmin, isLive and isVod, are tested on parsed records, so a
 * change in a schema shows up there too.
 */
import { Event, HlsAccess, User, Version, isLive, isVod } from './records';
import { isAdmin } from './roles';

/**
 * The smallest answer that parses as a user: id and email have no fallback, while name and role
 * are filled in when missing.
 */
const base = { id: 7, email: 'ana@example.uy' };

// Each row gives a label, the answer as sent and the exact record expected from it.
describe('User', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'name null and role missing',
      { ...base, name: null },
      { ...base, name: '', role: 'subscriber' },
    ],
    ['name and role missing', base, { ...base, name: '', role: 'subscriber' }],
    [
      'role null',
      { ...base, name: 'Ana', role: null },
      { ...base, name: 'Ana', role: 'subscriber' },
    ],
    [
      'an unknown role kept as it comes',
      { ...base, name: 'Ana', role: 'moderador' },
      { ...base, name: 'Ana', role: 'moderador' },
    ],
    [
      'extra members dropped',
      {
        ...base,
        name: 'Ana',
        role: 'producer',
        token: 'secret',
        created_at: '2026-01-01',
        producer: { id: 1 },
      },
      { ...base, name: 'Ana', role: 'producer' },
    ],
    [
      'every optional member',
      {
        ...base,
        name: 'Ana',
        last_name: 'Pérez',
        phone: '099',
        address: 'Rambla 1',
        city: 'Montevideo',
        country: 'UY',
        role: 'admin',
        is_admin: true,
        email_verified: true,
        two_factor_enabled: false,
        producer_id: 3,
      },
      {
        ...base,
        name: 'Ana',
        last_name: 'Pérez',
        phone: '099',
        address: 'Rambla 1',
        city: 'Montevideo',
        country: 'UY',
        role: 'admin',
        is_admin: true,
        email_verified: true,
        two_factor_enabled: false,
        producer_id: 3,
      },
    ],
  ])('%s', (_label, json, record) => {
    // toStrictEqual tells a missing key from one set to undefined, so this also proves that
    // members left out of the answer do not turn up as undefined keys.
    expect(User.parse(json)).toStrictEqual(record);
  });

  // Only the values are read here, because a member sent as null may remain as a key holding
  // undefined, which a strict comparison would refuse.
  it('leaves optional members that came null out of the record', () => {
    const user = User.parse({ ...base, last_name: null, phone: null, is_admin: null });
    expect(user.last_name).toBeUndefined();
    expect(user.phone).toBeUndefined();
    expect(user.is_admin).toBeUndefined();
  });

  // Nothing is converted on the way in: the id '7' is not read as 7, nor 'true' as true. A role
  // may be null or missing, but 2 is neither text nor empty, so it fails instead of becoming
  // 'subscriber'.
  it.each<[string, unknown]>([
    ['no email', { id: 7, name: 'Ana' }],
    ['the id as text', { id: '7', email: 'ana@example.uy' }],
    ['no id', { email: 'ana@example.uy' }],
    ['is_admin as text', { ...base, is_admin: 'true' }],
    ['the phone as a number', { ...base, phone: 99123456 }],
    ['a role that is not text', { ...base, role: 2 }],
    ['not an object', 'ana'],
    ['null', null],
  ])('fails with %s', (_label, json) => {
    expect(User.safeParse(json).success).toBe(false);
  });

  // Flag and role are alternatives, so a false flag does not veto the role: is_admin false with
  // role 'admin' still gives true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_admin true with role subscriber', { is_admin: true, role: 'subscriber' }, true],
    ['role admin without the flag', { role: 'admin' }, true],
    ['is_admin false with role admin', { is_admin: false, role: 'admin' }, true],
    ['a producer', { role: 'producer' }, false],
    ['an accountant with is_admin false', { is_admin: false, role: 'accountant' }, false],
  ])('isAdmin: %s', (_label, members, expected) => {
    expect(isAdmin(User.parse({ ...base, ...members }))).toBe(expected);
  });
});

describe('Event', () => {
  // Holds just the four members an event must have; the cases below add to it or override it.
  const event = { id: 1, slug: 'final', name: 'Final', status: 'live' };

  // The columns are status, vod_published, then the expected isLive and isVod. A replay needs both
  // the ended status and a published recording, so 'cancelled' with true gives false, and so does
  // 'live' with true.
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['scheduled', undefined, false, false],
    ['live', undefined, true, false],
    ['awaiting_end', undefined, true, false],
    ['ended', undefined, false, false],
    ['ended', false, false, false],
    ['ended', true, false, true],
    ['cancelled', true, false, false],
    ['live', true, true, false],
  ])('status %s with vod_published %s: isLive %s, isVod %s', (status, vod, live, replay) => {
    // The key is left out altogether when the row says undefined, which imitates a server that
    // does not send the member.
    const record = Event.parse({
      ...event,
      status,
      ...(vod === undefined ? {} : { vod_published: vod }),
    });
    expect(isLive(record)).toBe(live);
    expect(isVod(record)).toBe(replay);
  });

  // The flags are kept in the record, but neither function reads them. With status 'ended' and no
  // vod_published, both answers are false although is_live and is_vod_available are true.
  it('ignores the server flags when deciding live and replay', () => {
    const record = Event.parse({
      ...event,
      status: 'ended',
      is_live: true,
      is_vod_available: true,
      waiting_signal: true,
    });
    expect(isLive(record)).toBe(false);
    expect(isVod(record)).toBe(false);
  });

  // The members views and producer are not named in the schema, so they are stripped without
  // failing the parse.
  it('drops extra members and keeps the named ones', () => {
    expect(Event.parse({ ...event, cover_url: '/c.jpg', views: 10, producer: {} })).toStrictEqual({
      ...event,
      cover_url: '/c.jpg',
    });
  });

  // The number 1 is not taken for true, so a server that sends flags as numbers fails the whole
  // event.
  it.each<[string, unknown]>([
    ['no status', { id: 1, slug: 'final', name: 'Final' }],
    ['no slug', { id: 1, name: 'Final', status: 'live' }],
    ['the id as text', { ...event, id: '1' }],
    ['vod_published as a number', { ...event, vod_published: 1 }],
  ])('fails with %s', (_label, json) => {
    expect(Event.safeParse(json).success).toBe(false);
  });
});

describe('Version', () => {
  // Platform names are free keys, so a map without android is valid and the lookup simply gives
  // undefined. Callers have to handle that case.
  it('reads a minimum given only for another platform as missing', () => {
    const policy = Version.parse({ min: { ios: '9.0.0' }, latest: { ios: '9.1.0' } });
    expect(policy.min?.android).toBeUndefined();
    expect(policy.latest?.android).toBeUndefined();
  });

  it('accepts an empty answer and drops extra members', () => {
    expect(Version.parse({})).toStrictEqual({});
    expect(Version.parse({ min: { android: '1.0.0' }, store_url: 'x' })).toStrictEqual({
      min: { android: '1.0.0' },
    });
  });

  // A whole map may be null or missing, but the values inside it may not: latest as null would
  // pass, while a null under android fails.
  it.each<[string, unknown]>([
    ['a number in min', { min: { android: 2 } }],
    ['a null in latest', { latest: { android: null } }],
    ['a list as the map', { min: ['1.0.0'] }],
    ['force_update as text', { force_update: 'yes' }],
    ['a message that is not text', { message: 5 }],
    ['not an object', null],
  ])('fails with %s', (_label, json) => {
    expect(Version.safeParse(json).success).toBe(false);
  });
});

describe('HlsAccess', () => {
  it('accepts an empty object', () => {
    expect(HlsAccess.parse({})).toStrictEqual({});
  });

  it('keeps the named members and drops the rest', () => {
    // toEqual: a member that came null reads as undefined (zod keeps the key).
    expect(
      HlsAccess.parse({
        hls_url: 'https://cdn/x.m3u8',
        trial: true,
        trial_remaining: 120,
        waiting_signal: null,
        extra: 1,
      }),
    ).toEqual({ hls_url: 'https://cdn/x.m3u8', trial: true, trial_remaining: 120 });
  });

  // A list is refused even when empty, although an empty object passes because no member is
  // required.
  it.each<[string, unknown]>([
    ['trial as text', { trial: 'yes' }],
    ['hls_url as a number', { hls_url: 1 }],
    ['a list', []],
  ])('fails with %s', (_label, json) => {
    expect(HlsAccess.safeParse(json).success).toBe(false);
  });
});

/*
 * Checks that a date-time without a zone means the same moment wherever it enters. The first group
 * calls the service-time functions directly; the second sends the text through three API requests
 * as an administrator and compares what was stored or read back. Both lean on one target, 23:59 on
 * 28 February 2099 on the service's clock, and run with the process set to a distant zone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { findEvent } from './catalog';
import { readInstant, serviceDay, serviceDayStart, serviceTimeToMs } from './service-time';
import { API, appResetBeforeEach, call, signIn } from './test-client';

const app = appResetBeforeEach();

// The process's own zone must change nothing: every reading is on the service's clock.
const zone = process.env.TZ;
// In Tokyo (UTC+9) a local reading of 23:59 would give 14:59 UTC, twelve hours before the expected
// 02:59, so it cannot pass by luck.
before(() => {
  process.env.TZ = 'Asia/Tokyo';
});
after(() => {
  process.env.TZ = zone;
});

// Far ahead, so a grant is in the future; not a leap year, so 28 February is the last day.
const YEAR = 2099;
/** 23:59 in Montevideo (UTC−3) is 02:59 UTC of the next day. */
const END_OF_FEB = `${YEAR}-03-01T02:59:00.000Z`;

describe('one reading of a date-time without a zone', () => {
  // The null rows fail in two ways: 30 February, month 13 and 24:00 fit the pattern but roll over
  // to another date, while the bare date and the words match no pattern.
  const cases: [string, string | null][] = [
    [`${YEAR}-02-28 23:59`, END_OF_FEB],
    [`${YEAR}-02-28T23:59`, END_OF_FEB],
    [`${YEAR}-02-28T23:59:00`, END_OF_FEB],
    [` ${YEAR}-02-28 23:59 `, END_OF_FEB],
    [`${YEAR}-02-28T23:59:00Z`, `${YEAR}-02-28T23:59:00.000Z`],
    [`${YEAR}-02-28T23:59:00.000-03:00`, END_OF_FEB],
    [`${YEAR}-02-30 10:00`, null],
    [`${YEAR}-13-01 10:00`, null],
    [`${YEAR}-02-28 24:00`, null],
    [`${YEAR}-02-28`, null],
    ['mañana a las diez', null],
  ];
  for (const [text, expected] of cases) {
    it(`reads "${text}" as ${expected ?? 'no moment'}`, () => {
      const ms = readInstant(text);
      // Null is kept apart because new Date(null) would be the 1970 epoch, not a missing moment.
      assert.equal(ms === null ? null : new Date(ms).toISOString(), expected);
    });
  }

  it('puts a moment on the service day it falls on, and back', () => {
    assert.equal(serviceDay(Date.parse(END_OF_FEB)), `${YEAR}-02-28`);
    assert.equal(
      new Date(serviceDayStart(`${YEAR}-02-28`)).toISOString(),
      `${YEAR}-02-28T03:00:00.000Z`,
    );
    // Midnight by the wall clock and the start of the day must both be 03:00 UTC.
    assert.equal(serviceTimeToMs(`${YEAR}-02-28 00:00`), serviceDayStart(`${YEAR}-02-28`));
  });
});

describe('every date the local API is sent reads the same way', () => {
  type Entry = [where: string, send: (token: string, text: string) => Promise<string | null>];
  const entries: Entry[] = [
    [
      'a grant in Suscripciones, read back by the list, the user editor and the accounting',
      async (token, text) => {
        const granted = await call(app, 'POST', `${API}/panel/subscriptions/grant`, {
          token,
          body: {
            user_id: '9',
            plan_id: '1',
            mode: 'courtesy',
            expires_at: text,
            admin_note: null,
          },
        });
        assert.equal(granted.status, 201, granted.text);
        const list = await call(app, 'GET', `${API}/panel/subscriptions`, { token });
        const editor = await call(app, 'GET', `${API}/panel/users/9/edit`, { token });
        const courtesies = await call(app, 'GET', `${API}/accounting/courtesies?per_page=100`, {
          token,
        });
        // The new grant is expected as the first row, here and in the user editor.
        const listed = list.json.subs.data[0].expires_at;
        assert.equal(editor.json.user.subscriptions[0].expires_at, listed);
        // The accounting also lists other courtesies, so the row is found by the id of the grant.
        const row = courtesies.json.data.find(
          (r: { id: number }) => r.id === granted.json.subscription.id,
        );
        assert.equal(row.expires_at, listed);
        return listed;
      },
    ],
    [
      'an event saved in Eventos',
      async (token, text) => {
        const saved = await call(app, 'PATCH', `${API}/panel/events/4`, {
          token,
          body: {
            name: 'Defensor vs. Danubio',
            category_id: '2',
            scheduled_at: text,
            scheduled_end_at: null,
            owner_price: '0',
            description: '',
            record_enabled: 0,
          },
        });
        assert.equal(saved.status, 200, saved.text);
        // Read from the catalog itself, so the assertion covers what was saved and not just the
        // answer.
        return findEvent(4)?.scheduled_at ?? null;
      },
    ],
    [
      'an event changed through the control API',
      async (_token, text) => {
        const changed = await call(app, 'PUT', '/__dev/events/4', { body: { scheduled_at: text } });
        assert.equal(changed.status, 200, changed.text);
        return findEvent(4)?.scheduled_at ?? null;
      },
    ],
  ];
  for (const [where, send] of entries) {
    // Three entries with two spellings each make six tests.
    for (const text of [`${YEAR}-02-28 23:59`, `${YEAR}-02-28T23:59`]) {
      it(`${where}: "${text}" is 23:59 on the service's clock`, async () => {
        const token = await signIn(app, 'admin@vorantia.test');
        assert.equal(await send(token, text), END_OF_FEB);
      });
    }
  }
});

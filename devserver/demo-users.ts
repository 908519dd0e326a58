import type { UserRecord } from './records';
import { seededPasswordHash } from './seed';
import { findUserByEmail, nextId, store } from './state';

/**
 * The demo accounts that an API family seeds for its own cases (a viewer without a plan, a
 * supervisor...). Each states who it is; the rest is a confirmed Uruguayan viewer with the demo
 * password, without phone, address or two-step verification.
 */
export type DemoUserFields = Pick<UserRecord, 'name' | 'last_name' | 'email' | 'city'> &
  Partial<Pick<UserRecord, 'role' | 'producer_id'>>;

/** The account with this e-mail, added to the store when it is not there yet. */
export function demoUser(fields: DemoUserFields): UserRecord {
  const existing = findUserByEmail(fields.email);
  if (existing) return existing;
  const user: UserRecord = {
    id: nextId('users'),
    phone: null,
    address: null,
    country: 'Uruguay',
    role: 'subscriber',
    is_admin: false,
    email_verified: true,
    two_factor_enabled: false,
    producer_id: null,
    passwordHash: seededPasswordHash(),
    totpSecret: null,
    ...fields,
  };
  store.users.push(user);
  return user;
}

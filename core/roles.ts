/**
 * Who may do what, from the signed-in user's record. The route guards, the account hub and the
 * administration menu all read these rules, so a role opens the same doors everywhere.
 */

/** The members of a user record that the rules read. */
export type RoleHolder = { is_admin?: boolean | null; role?: string | null };

/** An administrator: the flag is set or the role says so. */
export function isAdmin(user: RoleHolder): boolean {
  return user.is_admin === true || user.role === 'admin';
}

export type Rights = {
  /** The administration section, the control centre and the viewers' home at "/portada". */
  admin: boolean;
  /** The producer panel: producers only, administrators included only when they produce. */
  producer: boolean;
  /** The accounting screens. */
  accounting: boolean;
  /** The signal monitor of an event. */
  monitoring: boolean;
};

const NONE: Rights = { admin: false, producer: false, accounting: false, monitoring: false };

/** The staff doors a user opens; a signed-out user (null) opens none. */
export function rightsOf(user: RoleHolder | null | undefined): Rights {
  if (!user) return NONE;
  const admin = isAdmin(user);
  const producer = user.role === 'producer';
  return {
    admin,
    producer,
    accounting: admin || user.role === 'accountant',
    monitoring: admin || producer,
  };
}

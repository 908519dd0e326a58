import * as z from 'zod/mini';

import {
  maybe,
  orDefault,
  panelKeys,
  panelPath,
  panelPage,
  usePanel,
  usePanelForm,
  usePanelPage,
  type PanelAction,
} from '@/admin-kit';
import type { Producer } from './user-form';
import { userFormValues, type EditedUser, type UserRow, type UserSubscription } from './user-rules';

/** The user list's filters; empty means none. */
export type UserFilters = { search: string; role: string };

/** The users' readings; every key of them comes from here. */
export const userKeys = {
  // Empty filters are left out of the query, so each combination is its own reading.
  list: ({ search, role }: UserFilters) =>
    panelKeys.reading('users', { search: search || undefined, role: role || undefined }),
  create: panelKeys.reading('users/create'),
  edit: (id: number) => panelKeys.reading(panelPath`users/${id}/edit`),
};

/** The role names by role, for the role choice and the filter. */
const Roles = z.record(z.string(), z.string());

const Producer = z.looseObject({
  id: z.number(),
  name: orDefault(z.string(), ''),
}) satisfies z.ZodMiniType<Producer>;

const UserRow = z.looseObject({
  id: z.number(),
  name: orDefault(z.string(), ''),
  last_name: maybe(z.string()),
  email: orDefault(z.string(), ''),
  phone: maybe(z.string()),
  city: maybe(z.string()),
  country: maybe(z.string()),
  role: orDefault(z.string(), ''),
  active_sub: maybe(
    z.looseObject({
      source: maybe(z.string()),
      status: z.optional(z.string()),
      expires_at: maybe(z.string()),
    }),
  ),
  email_verified_at: maybe(z.string()),
  created_at: maybe(z.string()),
}) satisfies z.ZodMiniType<UserRow>;

const UserSubscription = z.looseObject({
  id: z.number(),
  plan: maybe(z.looseObject({ name: z.optional(z.string()) })),
  source: maybe(z.string()),
  status: z.optional(z.string()),
  expires_at: maybe(z.string()),
  created_at: maybe(z.string()),
}) satisfies z.ZodMiniType<UserSubscription>;

const EditedUser = z.looseObject({
  id: z.number(),
  name: maybe(z.string()),
  last_name: maybe(z.string()),
  email: maybe(z.string()),
  role: maybe(z.string()),
  producer_id: maybe(z.number()),
  phone: maybe(z.string()),
  address: maybe(z.string()),
  city: maybe(z.string()),
  country: maybe(z.string()),
  subscriptions: orDefault(z.array(UserSubscription), []),
}) satisfies z.ZodMiniType<EditedUser>;

export const UsersAnswer = z.looseObject({ users: panelPage(UserRow), roles: Roles });
export const CreateAnswer = z.looseObject({ roles: Roles, producers: z.array(Producer) });
export const EditAnswer = z.looseObject({
  user: EditedUser,
  roles: Roles,
  producers: z.array(Producer),
});

/** GET /panel/users: a page of users by search and role; new filters start at page 1. */
export function useUsersPage(filters: UserFilters) {
  return usePanelPage(userKeys.list(filters), { schema: UsersAnswer, list: 'users' });
}

/** GET /panel/users/create: the roles and producers the new-user form offers. */
export function useNewUserChoices() {
  return usePanel(userKeys.create, { schema: CreateAnswer });
}

/** GET /panel/users/{id}/edit, filling the form once from a fresh answer. */
export function useUserEdit(id: number) {
  return usePanelForm(userKeys.edit(id), {
    schema: EditAnswer,
    fill: (answer) => userFormValues(answer.user),
  });
}

/** The body is the user form's (`userFormBody`): what was typed, empty texts as null. */
export const createUser = (body: Record<string, string | null>): PanelAction => ({
  path: 'users',
  body,
});

export const saveUser = (id: number, body: Record<string, string | null>): PanelAction => ({
  path: panelPath`users/${id}`,
  method: 'PATCH',
  body,
});

/** The server anonymises the account's personal data rather than dropping the row. */
export const deleteUser = (id: number): PanelAction => ({
  path: panelPath`users/${id}`,
  method: 'DELETE',
});

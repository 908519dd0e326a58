import { useMutation } from '@tanstack/react-query';
import * as z from 'zod/mini';

import { api } from '@/core/api';

/**
 * Two-step verification's calls. Whether it is on is the user's record (`useAuth`): the screen
 * reads it again after a confirm or a disable.
 */

/** What POST /auth/2fa/setup answers: the secret to type by hand and the key address. */
export const SetupAnswer = z.object({ secret: z.string(), otpauth_url: z.string() });
export type SetupAnswer = z.infer<typeof SetupAnswer>;

/** Asks the server for a new secret; the answer is the pair itself, checked whole. */
export async function startSetup(): Promise<SetupAnswer> {
  return SetupAnswer.parse(await api('/auth/2fa/setup', { method: 'POST' }));
}

export async function confirmSetup(code: string): Promise<void> {
  await api('/auth/2fa/confirm', { method: 'POST', body: { code: code.trim() } });
}

export async function disableTwoFactor(code: string): Promise<void> {
  await api('/auth/2fa/disable', { method: 'POST', body: { code: code.trim() } });
}

export function useTwoFactorMutations() {
  return {
    setup: useMutation({ mutationFn: startSetup }),
    confirm: useMutation({ mutationFn: confirmSetup }),
    disable: useMutation({ mutationFn: disableTwoFactor }),
  };
}

import { useMutation } from '@tanstack/react-query';

import { api, apiRaw } from '@/core/api';
import { pollPath } from './challenge';
import { registerBody, type RegisterForm } from './register-checks';
import type { ResetLink } from './reset-password-params';

/**
 * The calls made before anyone is signed in. None of them changes a cached reading: each screen
 * goes on (to a note, to the login) from its own submit.
 */

export async function register(form: RegisterForm): Promise<void> {
  await api('/auth/register', { method: 'POST', body: registerBody(form) });
}

export async function verifyEmail({ email, code }: { email: string; code: string }) {
  await api('/auth/verify-email', {
    method: 'POST',
    body: { email: email.trim(), code: code.trim() },
  });
}

export async function resendCode(email: string): Promise<void> {
  await api('/auth/resend-code', { method: 'POST', body: { email: email.trim() } });
}

export async function forgotPassword(email: string): Promise<void> {
  await api('/auth/password/forgot', { method: 'POST', body: { email: email.trim() } });
}

/** The new password goes twice: the server's confirmation rule reads both. */
export async function resetPassword({ link, password }: { link: ResetLink; password: string }) {
  await api('/auth/password/reset', {
    method: 'POST',
    body: { email: link.email, token: link.token, password, password_confirmation: password },
  });
}

/**
 * One question about a device-approval challenge. Every status is an answer to read (`readPoll`):
 * the raw body comes back, whatever its status.
 */
export async function askChallenge(challenge: string, signal: AbortSignal): Promise<unknown> {
  return (await apiRaw(pollPath(challenge), { signal })).data;
}

export const useRegisterMutation = () => useMutation({ mutationFn: register });
export const useVerifyEmailMutation = () => useMutation({ mutationFn: verifyEmail });
export const useResendCodeMutation = () => useMutation({ mutationFn: resendCode });
export const useForgotPasswordMutation = () => useMutation({ mutationFn: forgotPassword });
export const useResetPasswordMutation = () => useMutation({ mutationFn: resetPassword });

import { useMutation } from '@tanstack/react-query';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { passwordBody, type PasswordForm } from './password-change';
import { profileBody, type ProfileForm } from './profile-fields';

/**
 * The profile's writes. The user's record is the session's (`useAuth`), not a cached reading:
 * a write that changes it reads it again through `refresh` before the screen goes on.
 */

export async function updateProfile(form: ProfileForm): Promise<void> {
  await api('/account/profile', { method: 'PATCH', body: profileBody(form) });
}

export async function changePassword(form: PasswordForm): Promise<void> {
  await api('/account/password', { method: 'PATCH', body: passwordBody(form) });
}

/** Mails a code to the new address; the password goes as typed. */
export async function requestEmailChange(newEmail: string, password: string): Promise<void> {
  await api('/account/email/request', {
    method: 'POST',
    body: { new_email: newEmail.trim(), password },
  });
}

export async function confirmEmailChange(code: string): Promise<void> {
  await api('/account/email/confirm', { method: 'POST', body: { code: code.trim() } });
}

export function useUpdateProfileMutation() {
  const { refresh } = useAuth();
  return useMutation({ mutationFn: updateProfile, onSuccess: () => refresh() });
}

export function useChangePasswordMutation() {
  return useMutation({ mutationFn: changePassword });
}

export function useRequestEmailChangeMutation() {
  return useMutation({
    mutationFn: ({ newEmail, password }: { newEmail: string; password: string }) =>
      requestEmailChange(newEmail, password),
  });
}

/** Every screen shows the new address from here on, the e-mail screen's heading first. */
export function useConfirmEmailChangeMutation() {
  const { refresh } = useAuth();
  return useMutation({ mutationFn: confirmEmailChange, onSuccess: () => refresh() });
}

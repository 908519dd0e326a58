import { useMutation } from '@tanstack/react-query';

import { api } from '@/core/api';

/** The password goes as typed; "DELETE" is the server's guard against an accidental call. */
export async function deleteAccount(password: string): Promise<void> {
  await api('/account', { method: 'DELETE', body: { password, confirm: 'DELETE' } });
}

/** No reading to refresh: the screen signs the user out after it. */
export function useDeleteAccountMutation() {
  return useMutation({ mutationFn: deleteAccount });
}

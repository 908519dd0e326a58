import type { TextInputProps } from 'react-native';

import type { User } from '@/core/records';

/** The profile members the user edits, in the order shown. */
export const PROFILE_FIELDS = [
  { key: 'name', caption: 'Nombre', keyboardType: 'default' },
  { key: 'last_name', caption: 'Apellido', keyboardType: 'default' },
  { key: 'phone', caption: 'Teléfono', keyboardType: 'phone-pad' },
  { key: 'address', caption: 'Dirección', keyboardType: 'default' },
  { key: 'city', caption: 'Ciudad', keyboardType: 'default' },
  { key: 'country', caption: 'País', keyboardType: 'default' },
] as const satisfies readonly {
  key: keyof User;
  caption: string;
  keyboardType: TextInputProps['keyboardType'];
}[];

export type ProfileKey = (typeof PROFILE_FIELDS)[number]['key'];
export type ProfileForm = Record<ProfileKey, string>;

/** The fields as the record has them; a missing member starts empty. */
export function profileForm(user: User): ProfileForm {
  const form = {} as ProfileForm;
  for (const field of PROFILE_FIELDS) form[field.key] = user[field.key] ?? '';
  return form;
}

/** All six members, trimmed; an emptied field goes as "". */
export function profileBody(form: ProfileForm): ProfileForm {
  const body = {} as ProfileForm;
  for (const field of PROFILE_FIELDS) body[field.key] = form[field.key].trim();
  return body;
}

import type { TextInputProps } from 'react-native';

import { hasAt, isShortNewPassword } from '@/core/form-checks';

/** The seven members of a new account, in the order the form shows and checks them. */
export const REGISTER_FIELDS = [
  {
    key: 'name',
    caption: 'Nombre',
    autoComplete: 'given-name',
    keyboardType: 'default',
    autoCapitalize: 'words',
  },
  {
    key: 'last_name',
    caption: 'Apellido',
    autoComplete: 'family-name',
    keyboardType: 'default',
    autoCapitalize: 'words',
  },
  {
    key: 'email',
    caption: 'Correo electrónico',
    autoComplete: 'email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  {
    key: 'phone',
    caption: 'Teléfono',
    autoComplete: 'tel',
    keyboardType: 'phone-pad',
    autoCapitalize: 'words',
  },
  {
    key: 'address',
    caption: 'Dirección',
    autoComplete: 'street-address',
    keyboardType: 'default',
    autoCapitalize: 'words',
  },
  {
    key: 'city',
    caption: 'Ciudad',
    autoComplete: 'postal-address-locality',
    keyboardType: 'default',
    autoCapitalize: 'words',
  },
  {
    key: 'country',
    caption: 'País',
    autoComplete: 'country',
    keyboardType: 'default',
    autoCapitalize: 'words',
  },
] as const satisfies readonly {
  key: string;
  caption: string;
  autoComplete: TextInputProps['autoComplete'];
  keyboardType: TextInputProps['keyboardType'];
  autoCapitalize: TextInputProps['autoCapitalize'];
}[];

export type RegisterKey = (typeof REGISTER_FIELDS)[number]['key'];

export type RegisterForm = Record<RegisterKey, string> & { password: string; repeat: string };

export const EMPTY_REGISTER_FORM: RegisterForm = {
  name: '',
  last_name: '',
  email: '',
  phone: '',
  address: '',
  city: '',
  country: 'Uruguay',
  password: '',
  repeat: '',
};

const SHORT_PASSWORD = 'La contraseña debe tener al menos 8 caracteres.';
const PASSWORDS_DIFFER = 'Las contraseñas no coinciden.';

/** The first rule the form breaks, as the sentence to show; null when it may be sent. */
export function registerChecks(form: RegisterForm): string | null {
  for (const field of REGISTER_FIELDS) {
    if (form[field.key].trim() === '') return `Completá el campo «${field.caption}».`;
  }
  if (!hasAt(form.email.trim())) return 'Escribí un correo válido.';
  return newPasswordChecks(form.password, form.repeat);
}

/** A new password and its repetition, as the registration and the reset link check them. */
export function newPasswordChecks(password: string, repeat: string): string | null {
  if (isShortNewPassword(password)) return SHORT_PASSWORD;
  if (repeat !== password) return PASSWORDS_DIFFER;
  return null;
}

/** What POST /auth/register carries: the seven members trimmed, the password as typed. */
export function registerBody(form: RegisterForm): Record<string, string> {
  const body: Record<string, string> = {};
  for (const field of REGISTER_FIELDS) body[field.key] = form[field.key].trim();
  body.password = form.password;
  body.password_confirmation = form.password;
  return body;
}

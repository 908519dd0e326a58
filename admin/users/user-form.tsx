import { AdminButton, Input, Select, useFieldChain } from '@/admin-kit';
import { userFormBody, type UserFormValues } from './user-rules';

export type Producer = { id: number; name: string };

type Props = {
  /** True in the editor, false on the new-user screen. */
  editing: boolean;
  values: UserFormValues;
  onChange: (next: UserFormValues) => void;
  roles: Record<string, string>;
  producers: readonly Producer[];
  busy: boolean;
  onSubmit: (body: Record<string, string | null>) => void;
};

/**
 * The form of the new-user screen and the editor. It checks nothing itself: the server answers
 * for the password, the required fields and a taken e-mail. The texts belong to the screen, so
 * what was typed stays across a failed save, and a refreshed reading never refills it.
 */
export function UserForm({ editing, values, onChange, roles, producers, busy, onSubmit }: Props) {
  const set = (name: keyof UserFormValues) => (value: string) =>
    onChange({ ...values, [name]: value });
  const bind = (name: keyof UserFormValues) => ({ value: values[name], onChangeText: set(name) });

  const send = () => onSubmit(userFormBody(values, editing));
  const chain = useFieldChain(
    ['name', 'last_name', 'email', 'password', 'phone', editing && 'address', 'city', 'country'],
    send,
  );

  return (
    <>
      <Input label="Nombre *" {...bind('name')} {...chain.link('name')} />
      <Input label="Apellido" {...bind('last_name')} {...chain.link('last_name')} />
      <Input
        label="Correo *"
        keyboardType="email-address"
        autoCapitalize="none"
        {...bind('email')}
        {...chain.link('email')}
      />
      <Input
        label={editing ? 'Cambiar contrasena (vacio = no cambiar)' : 'Contrasena * (min 8 chars)'}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        {...bind('password')}
        {...chain.link('password')}
      />
      <Select
        label="Rol *"
        value={values.role}
        options={Object.entries(roles).map(([value, label]) => ({ value, label: String(label) }))}
        onChange={set('role')}
      />
      {values.role === 'producer' ? (
        <Select
          label={editing ? 'Productora' : 'Productora (requerida si rol=Productora)'}
          value={values.producer_id}
          options={producers.map((p) => ({ value: String(p.id), label: p.name }))}
          onChange={set('producer_id')}
        />
      ) : null}
      <Input
        label="Telefono"
        keyboardType="phone-pad"
        {...bind('phone')}
        {...chain.link('phone')}
      />
      {editing ? <Input label="Direccion" {...bind('address')} {...chain.link('address')} /> : null}
      <Input label="Ciudad" {...bind('city')} {...chain.link('city')} />
      <Input label="Pais" {...bind('country')} {...chain.link('country')} />
      <AdminButton
        title={editing ? 'Guardar cambios' : 'Crear usuario'}
        busy={busy}
        onPress={send}
      />
    </>
  );
}

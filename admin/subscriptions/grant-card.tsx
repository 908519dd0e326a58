/*
 * Renders the form with which an admin gives a user a free subscription. It holds no form state:
 * an edit builds a new form and hands it to onChange, and both the button and the field chain are
 * given onGrant. The expiry isn't checked here, so the card passes on whatever text was typed.
 */
import { Text } from 'react-native';

import {
  AdminButton,
  Card,
  DATE_PLACEHOLDER,
  Input,
  Muted,
  Select,
  adminStyles,
  adminTheme,
  useFieldChain,
} from '@/admin-kit';
import {
  GRANT_MODES,
  grantPlanLabel,
  grantUserLabel,
  type GrantForm,
  type GrantPlan,
  type GrantUser,
} from './grant-rules';

/**
 * The parent must pass the changed form back in, or the fields go on showing the old values.
 */
type Props = {
  form: GrantForm;
  onChange: (form: GrantForm) => void;
  users: readonly GrantUser[];
  plans: readonly GrantPlan[];
  busy: boolean;
  onGrant: () => void;
};

/** The grant form; its texts live in the screen, so a page change keeps them. */
export function GrantCard({ form, onChange, users, plans, busy, onGrant }: Props) {
  // These names must match the chain.link calls below and follow the order of the inputs on
  // screen.
  const chain = useFieldChain(['expires_at', 'admin_note'], onGrant);
  // For example, set('mode')('grace') calls onChange with a copy in which only mode differs. The
  // copy starts from the form of the current render, so a handler should make one change at a
  // time.
  const set = (name: keyof GrantForm) => (value: string) => onChange({ ...form, [name]: value });
  // The form holds texts only, so numeric ids go through String: user 31 is chosen and kept as
  // '31'.
  return (
    <Card>
      <Text style={[adminStyles.boxTitle, { marginBottom: adminTheme.space.sm }]}>
        Otorgar suscripcion manual o cortesia
      </Text>
      <Muted style={{ marginBottom: adminTheme.space.md }}>
        Crea una suscripcion gratis a un usuario con fecha de vencimiento. Si tiene una suscripcion
        activa, se cancela y reemplaza por la nueva.
      </Muted>
      <Select
        label="Usuario"
        value={form.user_id}
        options={users.map((u) => ({ value: String(u.id), label: grantUserLabel(u) }))}
        onChange={set('user_id')}
      />
      <Select
        label="Plan a asignar"
        value={form.plan_id}
        options={plans.map((p) => ({ value: String(p.id), label: grantPlanLabel(p) }))}
        onChange={set('plan_id')}
      />
      <Select label="Tipo" value={form.mode} options={GRANT_MODES} onChange={set('mode')} />
      <Muted style={{ fontSize: adminTheme.type.hint, marginBottom: adminTheme.space.md }}>
        «Cortesia» queda registrada como cortesía. «Manual» como manual. «Gracia» muestra al usuario
        el aviso de periodo limitado.
      </Muted>
      <Input
        label="Vence el (obligatorio)"
        placeholder={DATE_PLACEHOLDER}
        value={form.expires_at}
        onChangeText={set('expires_at')}
        {...chain.link('expires_at')}
      />
      <Input
        label="Nota interna (opcional)"
        placeholder="Ej: cortesia promocional julio, invitacion productora"
        value={form.admin_note}
        onChangeText={set('admin_note')}
        {...chain.link('admin_note')}
      />
      <AdminButton title="Otorgar" busy={busy} onPress={onGrant} />
    </Card>
  );
}

import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import type { User } from '@/core/records';
import { Button, ErrorText, Field, s } from '@/core/ui';
import { FormFrame } from '@/sign-in/form-frame';
import { PROFILE_FIELDS, profileBody, profileForm, type ProfileForm } from './profile-fields';

/** The profile, minus the e-mail address (which has a screen of its own). */
export function PersonalScreen() {
  const { state } = useAuth();
  const user = state.status === 'authed' ? state.user : null;
  if (!user) return null;
  return <PersonalForm user={user} />;
}

function PersonalForm({ user }: { user: User }) {
  const { refresh } = useAuth();
  // Taken once: a refreshed record does not overwrite what is being typed.
  const [form, setForm] = useState<ProfileForm>(() => profileForm(user));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);
  const sending = useRef(false);

  const save = async () => {
    if (sending.current) return;
    sending.current = true;
    setSaved(false);
    setBusy(true);
    setError('');
    try {
      await api('/account/profile', { method: 'PATCH', body: profileBody(form) });
      await refresh();
      setSaved(true);
    } catch (failed) {
      setError(errorText(failed));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <FormFrame>
      <Text style={[s.dim, st.email]}>Correo: {user.email}</Text>
      {PROFILE_FIELDS.map((field) => (
        <Field
          key={field.key}
          label={field.caption}
          value={form[field.key]}
          onChangeText={(value) => setForm((current) => ({ ...current, [field.key]: value }))}
          keyboardType={field.keyboardType}
        />
      ))}
      <ErrorText text={error} />
      {saved ? <Text style={[s.text, st.note]}>Datos guardados.</Text> : null}
      <Button title="Guardar" onPress={() => void save()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  email: { marginBottom: 18 },
  note: { textAlign: 'center', marginBottom: 12 },
});

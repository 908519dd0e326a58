/*
 * Edits the user's personal data, with the inputs generated from `PROFILE_FIELDS`. The outer
 * component waits for a signed-in user and the inner one holds the form, which is sent whole on
 * save. Saving also refreshes the session's record, but the inputs keep their own copy of the
 * text.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import type { User } from '@/core/records';
import {
  Button,
  ErrorText,
  Field,
  FormFrame,
  s,
  theme,
  useFormSubmit,
  useFieldChain,
} from '@/core/ui';
import { PROFILE_FIELDS, profileForm, type ProfileForm } from './profile-fields';
import { useUpdateProfileMutation } from './queries';

/** The profile, minus the e-mail address (which has a screen of its own). */
export function PersonalScreen() {
  const { state } = useAuth();
  const user = state.status === 'authed' ? state.user : null;
  // The split lets `PersonalForm` take its starting values from a real user. Losing the signed-in
  // state unmounts it, and unsaved text goes with it.
  if (!user) return null;
  return <PersonalForm user={user} />;
}

function PersonalForm({ user }: { user: User }) {
  const updating = useUpdateProfileMutation();
  // Taken once: a refreshed record does not overwrite what is being typed.
  const [form, setForm] = useState<ProfileForm>(() => profileForm(user));
  const [saved, setSaved] = useState(false);
  const { busy, error, submit } = useFormSubmit();

  // No local checks: the server judges the profile.
  const save = () =>
    submit({
      // The old note is removed before sending, so a failed second save does not show "Datos
      // guardados." beside its error.
      send: async () => {
        setSaved(false);
        // Resolves after the session refresh. The body is trimmed but the form is not: " Ana " is
        // sent as "Ana" and the field still shows the spaces.
        await updating.mutateAsync(form);
        setSaved(true);
      },
      failure: errorText,
    });

  // Keys follow `PROFILE_FIELDS`, so reordering that list moves the inputs and the keyboard's path
  // together.
  const chain = useFieldChain(
    PROFILE_FIELDS.map((field) => field.key),
    () => void save(),
  );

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
          {...chain.link(field.key)}
        />
      ))}
      <ErrorText text={error} />
      {saved ? <Text style={[s.text, st.note]}>Datos guardados.</Text> : null}
      <Button title="Guardar" onPress={() => void save()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  email: { marginBottom: theme.space.lg },
  note: { textAlign: 'center', marginBottom: theme.space.md },
});

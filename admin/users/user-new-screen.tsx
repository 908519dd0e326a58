/*
 * Creates a user account with the same form the editor uses. The roles and producers must load
 * before the form appears, while the typed values live in the screen's state from the start.
 * Success goes back; a failure leaves the screen and its texts in place.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { AdminScreen, Card, field, H1, Loading, usePanel, usePanelAction } from '@/admin-kit';
import { UserForm, type Producer } from './user-form';
import { userFormValues } from './user-rules';

const CREATE_SHAPE = {
  roles: field.record<Record<string, string>>(),
  producers: field.list<Producer>(),
};

/** "/admin/users/new": the form for a new account; back to the list once it is made. */
export function UserNew() {
  const router = useRouter();
  const reading = usePanel('users/create', { shape: CREATE_SHAPE });
  const runner = usePanelAction();
  // The initializer runs on the first render only. With no user given, the texts are empty except
  // the role, which starts as "subscriber".
  const [values, setValues] = useState(() => userFormValues());
  return (
    <AdminScreen title="Nuevo usuario">
      <H1>Nuevo usuario</H1>
      <Loading reading={reading} />
      {reading.data ? (
        <Card>
          <UserForm
            editing={false}
            values={values}
            onChange={setValues}
            roles={reading.data.roles}
            producers={reading.data.producers}
            busy={runner.pending}
            onSubmit={(body) =>
              runner.send({ path: 'users', body }, { onSuccess: () => router.back() })
            }
          />
        </Card>
      ) : null}
    </AdminScreen>
  );
}

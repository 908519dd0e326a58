/*
 * Reads the choices a new account needs, shows the form once they have arrived, and sends the
 * finished body as a panel action. The typed values are held here and the form only reports
 * changes, so a refused creation leaves them in place: going back happens in the success callback
 * alone.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { AdminScreen, Card, H1, Loading, usePanelAction } from '@/admin-kit';
import { createUser, useNewUserChoices } from './queries';
import { UserForm } from './user-form';
import { userFormValues } from './user-rules';

/** "/admin/users/new": the form for a new account; back to the list once it is made. */
export function UserNewScreen() {
  const router = useRouter();
  const reading = useNewUserChoices();
  const runner = usePanelAction();
  // Passed as a function, so the blank values are built on the first render only.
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
            onSubmit={(body) => runner.send(createUser(body), { onSuccess: () => router.back() })}
          />
        </Card>
      ) : null}
    </AdminScreen>
  );
}

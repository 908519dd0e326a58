/*
 * Loads one plan by the id in its link and lends PlanForm an editable copy of its values. The
 * loaded plan and the edited values travel side by side: the form shows both, but only the edited
 * ones go into savePlan.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { AdminScreen, H1, Loading, routeId, usePanelAction, BadLink } from '@/admin-kit';
import { PlanForm } from './plan-form';
import { applyPrice, savePlan, usePlanEdit } from './queries';

/** One plan's form; a successful save goes back to the list, which reads the new price. */
export function PlanEditScreen() {
  const id = routeId(useLocalSearchParams<{ id?: string }>().id);
  // Hooks can't be skipped, so this runs for a bad link too; a null id turns the reading off.
  const form = usePlanEdit(id);
  const saver = usePanelAction();
  // A runner of its own, so applying doesn't mark the save button busy.
  const applier = usePanelAction();
  const data = form.reading.data;

  return (
    <AdminScreen title="Editar plan" reading={form.reading}>
      {id === null ? (
        <BadLink text="Este enlace no lleva a ningún plan." />
      ) : (
        <>
          <Loading reading={form.reading} />
          {data && form.values ? (
            <>
              <H1>{`Editar plan: ${data.plan.name}`}</H1>
              <PlanForm
                plan={data.plan}
                categories={data.categories}
                values={form.values}
                onChange={form.setValues}
                saver={saver}
                onSave={() =>
                  form.values &&
                  saver.send(savePlan(id, form.values), { onSuccess: () => router.back() })
                }
                applier={applier}
                onApply={() => applier.send(applyPrice(id))}
              />
            </>
          ) : null}
        </>
      )}
    </AdminScreen>
  );
}

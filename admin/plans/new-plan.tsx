/*
 * Draws the creation form for a subscription plan and sends it through the panel's action runner.
 * All the values, including the billing interval and the category choice, sit in one state object
 * that starts from NEW_PLAN and is handed whole to createPlan. The send button and the field chain
 * share the same create function, and onCreated runs only after a success.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import {
  adminStyles,
  AdminButton,
  Card,
  INTERVALS,
  Input,
  Select,
  usePanelAction,
  useFieldChain,
} from '@/admin-kit';
import { PlanCategories } from './plan-categories';
import { createPlan, NEW_PLAN, type CategoryRow, type NewPlanValues } from './queries';

/** The creation form; what was typed stays through a refused creation and every re-reading. */
export function NewPlan({
  categories,
  onCreated,
}: {
  categories: readonly CategoryRow[];
  onCreated: () => void;
}) {
  const runner = usePanelAction();
  // Each change stores a copy, so the shared NEW_PLAN constant is never altered and the next form
  // starts from it again.
  const [values, setValues] = useState<NewPlanValues>(NEW_PLAN);
  // Covers the text members only; interval and the category choice have their own handlers below.
  const bind = (name: 'name' | 'slug' | 'owner_price' | 'currency' | 'description') => ({
    value: values[name],
    onChangeText: (text: string) => setValues((v) => ({ ...v, [name]: text })),
  });

  const create = () => runner.send(createPlan(values), { onSuccess: onCreated });
  // Same order as the inputs on screen; the multiline description is not part of the chain.
  const chain = useFieldChain(['name', 'slug', 'owner_price', 'currency'], create);

  // PlanCategories reports all and chosen together, and both are stored in one update so they
  // cannot drift apart.
  return (
    <Card>
      <Text style={[adminStyles.boxTitle, { marginBottom: 12 }]}>Nuevo plan</Text>
      <Input label="Nombre" {...bind('name')} {...chain.link('name')} />
      <Input
        label="Identificador (slug)"
        placeholder="por ejemplo: mensual"
        autoCapitalize="none"
        {...bind('slug')}
        {...chain.link('slug')}
      />
      <Input
        label="Lo que recibe el dueño"
        keyboardType="decimal-pad"
        hint="El precio al suscriptor se calcula solo: se suma la parte de la plataforma y la comisión de MercadoPago (ver Ajustes)."
        {...bind('owner_price')}
        {...chain.link('owner_price')}
      />
      <Input
        label="Moneda"
        autoCapitalize="characters"
        {...bind('currency')}
        {...chain.link('currency')}
      />
      <Select
        label="Frecuencia de cobro"
        value={values.interval}
        options={INTERVALS}
        onChange={(interval) => setValues((v) => ({ ...v, interval }))}
      />
      <PlanCategories
        categories={categories}
        choice={values}
        onChange={({ all, chosen }) => setValues((v) => ({ ...v, all, chosen }))}
      />
      <Input label="Descripcion" multiline {...bind('description')} />
      <AdminButton title="Crear plan" busy={runner.pending} onPress={create} />
    </Card>
  );
}

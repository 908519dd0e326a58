/*
 * Draws the edit form from values its caller holds: each change goes up as a whole new PlanValues
 * object, and nothing typed is kept here. The slug and the quoted prices come from plan instead,
 * so they don't move while the user types. Saving and applying are only asked for through
 * callbacks.
 */
import { StyleSheet, Text } from 'react-native';

import {
  adminTheme,
  adminStyles,
  AdminButton,
  Card,
  confirm,
  INTERVALS,
  Input,
  Muted,
  Select,
  type PanelActionRunner,
  useFieldChain,
} from '@/admin-kit';
import { PlanCategories } from './plan-categories';
import { shortPrice, STATE_OPTIONS, twoDecimals, amount } from './plan-text';
import type { CategoryRow, PlanRow, PlanValues } from './queries';

/**
 * The values a text input edits directly. interval and active are strings too, but they change
 * through a Select.
 */
type TextField = 'name' | 'owner_price' | 'currency' | 'description';

/**
 * The edit form, and the card that applies the plan's stored price to its subscribers. Both
 * texts quote the price the screen loaded, not the one being typed: a new price counts only once
 * it is saved and read again.
 */
export function PlanForm({
  plan,
  categories,
  values,
  onChange,
  saver,
  onSave,
  applier,
  onApply,
}: {
  /**
   * The plan as loaded; its price also decides whether the apply card is drawn, which takes an
   * amount above 0.
   */
  plan: PlanRow;
  categories: readonly CategoryRow[];
  values: PlanValues;
  onChange: (next: PlanValues) => void;
  /**
   * Only pending is read from the two runners; the caller does the sending.
   */
  saver: PanelActionRunner;
  onSave: () => void;
  applier: PanelActionRunner;
  /**
   * Handed to confirm rather than run by the button press itself.
   */
  onApply: () => void;
}) {
  // Typing 400 as the owner price hands up { ...values, owner_price: '400' }. The copy starts from
  // this render's values, so two changes sent from one render would not add up: the later one
  // would replace the earlier.
  const bind = (name: TextField) => ({
    value: values[name],
    onChangeText: (text: string) => onChange({ ...values, [name]: text }),
  });
  // '452.17' in UYU gives "$452.17 UYU" and '450.00' gives "$450 UYU", while the hint below keeps
  // two decimals.
  const price = `$${shortPrice(plan.price)} ${plan.currency}`;
  // The names follow the order of the inputs on screen. The multiline description is not linked,
  // and onSave is the same callback the save button uses.
  const chain = useFieldChain(['name', 'owner_price', 'currency'], onSave);

  return (
    <>
      <Card>
        <Input label="Nombre" maxLength={120} {...bind('name')} {...chain.link('name')} />
        <Input
          label="Identificador (slug)"
          value={plan.slug}
          editable={false}
          style={st.fixed}
          hint="El slug no se puede cambiar (rompe links de suscripciones existentes)."
        />
        <Input
          label="Lo que recibe el dueño"
          keyboardType="decimal-pad"
          hint={`Precio al suscriptor: ${plan.currency} ${twoDecimals(plan.price)} (incluye la parte de la plataforma y la comisión de MercadoPago; se recalcula al guardar).`}
          {...bind('owner_price')}
          {...chain.link('owner_price')}
        />
        <Input
          label="Moneda"
          maxLength={3}
          autoCapitalize="characters"
          {...bind('currency')}
          {...chain.link('currency')}
        />
        <Select
          label="Frecuencia de cobro"
          value={values.interval}
          options={INTERVALS}
          onChange={(interval) => onChange({ ...values, interval })}
        />
        <Select
          label="Estado"
          value={values.active}
          options={STATE_OPTIONS}
          onChange={(active) => onChange({ ...values, active })}
        />
        <PlanCategories
          categories={categories}
          choice={values}
          onChange={({ all, chosen }) => onChange({ ...values, all, chosen })}
        />
        <Input label="Descripcion" multiline {...bind('description')} />
        <AdminButton title="Guardar cambios" busy={saver.pending} onPress={onSave} />
      </Card>
      {amount(plan.price) > 0 ? (
        <Card>
          <Text style={[adminStyles.boxTitle, st.title]}>MercadoPago</Text>
          <Muted style={st.text}>
            {`Aplica el precio actual del plan (${price}) a TODOS los suscriptores activos de este plan en MercadoPago. MercadoPago le avisa el cambio a cada uno por email. Las suscripciones de prueba ($0) se saltean.`}
          </Muted>
          <AdminButton
            title="Aplicar precio actual a los suscriptores"
            small
            busy={applier.pending}
            onPress={() =>
              confirm(
                `¿Aplicar ${price} a TODOS los suscriptores activos de este plan? MercadoPago les avisará por correo. No se puede deshacer en masa.`,
                'Aplicar precio',
                onApply,
              )
            }
          />
        </Card>
      ) : null}
    </>
  );
}

const st = StyleSheet.create({
  title: { marginBottom: adminTheme.space.sm },
  // Reads as a value that cannot be changed.
  fixed: { backgroundColor: adminTheme.head, color: adminTheme.muted },
  text: { marginBottom: adminTheme.space.md },
});

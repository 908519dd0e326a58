import { StyleSheet, Text, View } from 'react-native';

import { adminTheme, Check, Muted, Radio } from '@/admin-kit';
import type { CategoryChoice, CategoryRow } from './queries';

/** Ticking adds at the end and means "only these"; unticking leaves the choice as it is. */
export function tick(choice: CategoryChoice, id: number, on: boolean): CategoryChoice {
  if (on) {
    return {
      all: false,
      chosen: choice.chosen.includes(id) ? choice.chosen : [...choice.chosen, id],
    };
  }
  return { all: choice.all, chosen: choice.chosen.filter((c) => c !== id) };
}

/**
 * What a plan includes: all categories, or only the ticked ones. The ticks stay while "Todas las
 * categorías" is chosen (they are just not sent), so switching back finds them as they were.
 */
export function PlanCategories({
  categories,
  choice,
  onChange,
}: {
  categories: readonly CategoryRow[];
  choice: CategoryChoice;
  onChange: (next: CategoryChoice) => void;
}) {
  return (
    <View style={st.block}>
      <Text style={st.title}>Qué incluye</Text>
      <Radio
        label="Todas las categorías"
        selected={choice.all}
        onPress={() => onChange({ ...choice, all: true })}
      />
      <Radio
        label="Solo estas categorías (si marcás varias, es un plan combinado):"
        selected={!choice.all}
        onPress={() => onChange({ ...choice, all: false })}
      />
      <View style={st.indent}>
        {categories.length === 0 ? <Muted>No hay categorías. Crealas en Categorías.</Muted> : null}
        {categories.map((category) => (
          <Check
            key={category.id}
            label={category.name}
            value={choice.chosen.includes(category.id)}
            onChange={(on) => onChange(tick(choice, category.id, on))}
          />
        ))}
      </View>
      <Muted style={st.note}>Los eventos sin categoría los ve cualquier suscriptor.</Muted>
    </View>
  );
}

const st = StyleSheet.create({
  block: { marginBottom: adminTheme.space.md },
  title: {
    color: adminTheme.text,
    fontSize: adminTheme.type.body,
    fontWeight: '600',
    fontFamily: adminTheme.font.semibold,
    marginBottom: adminTheme.space.xs,
  },
  indent: { paddingLeft: 22 },
  note: { fontSize: adminTheme.type.hint, marginTop: adminTheme.space.xs },
});

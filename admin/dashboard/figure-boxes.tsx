/*
 * Draws the dashboard's four headline numbers as coloured boxes in two rows. A constant table
 * fixes each box's look and destination, and the numbers come in through props, so the component
 * holds no state and fetches nothing. A press travels back to the parent as a menu route through
 * `onOpen`, which decides what opening means.
 */
import { StyleSheet, View } from 'react-native';

import { adminTheme } from '@/admin-kit';
import { adminRoutes, type AdminRoute } from './menu';
import type { Figures } from './queries';
import { SmallBox } from './small-box';

/** The four figure boxes, two to a line, and the menu entry each footer leads to. */
const FIGURE_BOXES: readonly {
  /**
   * Key into the `figures` prop, read at render time, so the table itself never holds a number.
   */
  figure: keyof Figures;
  color: string;
  label: string;
  footer: string;
  /**
   * Left out for a box that leads nowhere, as with the viewers: it then gets no press handler, and
   * its footer is plain text.
   */
  opens?: AdminRoute;
}[] = [
  {
    figure: 'live',
    color: adminTheme.red,
    label: 'Eventos en vivo',
    footer: 'Ver eventos ›',
    opens: adminRoutes.events,
  },
  {
    figure: 'viewers',
    color: adminTheme.blue,
    label: 'Espectadores en vivo',
    footer: 'concurrentes ahora',
  },
  {
    figure: 'subsActive',
    color: adminTheme.green,
    label: 'Suscripciones activas',
    footer: 'Ver suscripciones ›',
    opens: adminRoutes.subscriptions,
  },
  {
    figure: 'scheduled',
    color: adminTheme.orange,
    label: 'Eventos programados',
    footer: 'Agenda ›',
    opens: adminRoutes.events,
  },
];

/** The figure boxes, two to a line; a box with a footer link opens its screen. */
export function FigureBoxes({
  figures,
  onOpen,
}: {
  figures: Figures;
  onOpen: (route: AdminRoute) => void;
}) {
  // The first row takes entries 0 and 1 and the second takes all the rest, so a fifth entry would
  // crowd the second row.
  return (
    <View style={st.figures}>
      {[FIGURE_BOXES.slice(0, 2), FIGURE_BOXES.slice(2)].map((row, i) => (
        <View key={i} style={st.figureRow}>
          {row.map(({ opens, ...box }) => (
            <SmallBox
              key={box.label}
              color={box.color}
              value={figures[box.figure]}
              dot={box.figure === 'live' && figures.live > 0}
              label={box.label}
              footer={box.footer}
              onPress={opens ? () => onOpen(opens) : undefined}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const st = StyleSheet.create({
  figures: {
    marginHorizontal: adminTheme.space.box,
    marginTop: adminTheme.space.box,
    gap: adminTheme.space.box,
  },
  figureRow: { flexDirection: 'row', gap: adminTheme.space.box },
});

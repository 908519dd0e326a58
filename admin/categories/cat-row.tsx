/*
 * Draws one category as an editable card and sends its changes. The typed values live in a draft
 * the parent holds: each keystroke hands a whole new draft up, and the row renders what comes
 * back. The event count and the length of the list decide which way of deleting is offered, and
 * both ways ask for confirmation before anything is sent.
 */
import { StyleSheet, View } from 'react-native';

import {
  adminTheme,
  AdminButton,
  Card,
  confirm,
  Input,
  Muted,
  Row,
  Select,
  usePanelAction,
  useFieldChain,
} from '@/admin-kit';
import { CATEGORY_NAME_MAX, deleteCategory, saveCategory, type CategoryRecord } from './queries';
import { deleteMode, moveDeleteText, moveTarget, plainDeleteText } from './deletion';

/** What a row holds as typed: taken once from its category, never overwritten by a reading. */
export type RowDraft = { name: string; order: string; move_to: string };

/**
 * The inputs hold text, so the order is turned into a string: 4 starts as `'4'`. No move target is
 * chosen at first.
 */
export function rowDraftOf(category: CategoryRecord): RowDraft {
  return { name: category.name, order: String(category.sort_order), move_to: '' };
}

type Props = {
  category: CategoryRecord;
  /** The whole list, for the move targets. */
  categories: readonly CategoryRecord[];
  /**
   * The row has no copy of its own, so `onDraft` must get every field; each change spreads the
   * current draft first.
   */
  draft: RowDraft;
  onDraft: (draft: RowDraft) => void;
};

/** One category: rename and reorder it, delete it, or move its events and delete it. */
export function CatRow({ category, categories, draft, onDraft }: Props) {
  // Saving and both deletions share this runner, so while one of them is pending every action
  // button of the row is busy. Other rows have their own.
  const runner = usePanelAction();
  // A category with 0 events gets the plain deletion, one with 1 event among three categories must
  // move it first, and one with 4 events that stands alone cannot be deleted.
  const mode = deleteMode(category.events_count, categories.length);
  // Worked out again on each render from the draft and the current list. Null keeps the moving
  // deletion disabled.
  const target = moveTarget(draft.move_to, categories, category.id);

  const save = () => runner.send(saveCategory(category.id, draft.name, draft.order));
  // The confirmations name the stored category, not what is typed in the row.
  const deletePlain = () =>
    confirm(plainDeleteText(category.name), 'Eliminar', () =>
      runner.send(deleteCategory(category.id)),
    );
  // After the null check the callback keeps the target chosen when the dialog opened, even if the
  // row renders again before the answer.
  const deleteMoving = () => {
    if (target === null) return;
    confirm(moveDeleteText(category.name, category.events_count), 'Pasar y eliminar', () =>
      runner.send(deleteCategory(category.id, target)),
    );
  };

  // Enter in the row saves the row.
  const chain = useFieldChain(['name', 'order'], save);

  return (
    <View testID={`category-row-${category.id}`}>
      <Card>
        <Input
          label="Nombre"
          maxLength={CATEGORY_NAME_MAX}
          value={draft.name}
          onChangeText={(name) => onDraft({ ...draft, name })}
          {...chain.link('name')}
        />
        <View style={st.orderLine}>
          <View style={st.order}>
            <Input
              label="Orden"
              keyboardType="numeric"
              value={draft.order}
              onChangeText={(order) => onDraft({ ...draft, order })}
              {...chain.link('order')}
            />
          </View>
          <Muted style={st.count}>{`Eventos: ${category.events_count}`}</Muted>
        </View>
        <Row>
          <AdminButton
            small
            variant="outline"
            title="Guardar"
            busy={runner.pending}
            onPress={save}
          />
          {mode === 'plain' ? (
            <AdminButton
              small
              variant="danger"
              title="Eliminar"
              busy={runner.pending}
              onPress={deletePlain}
            />
          ) : null}
        </Row>
        {mode === 'move' ? (
          <View style={st.move}>
            <Select
              placeholder="Pasar sus eventos a…"
              value={draft.move_to}
              options={categories
                .filter((c) => c.id !== category.id)
                .map((c) => ({ value: String(c.id), label: c.name }))}
              onChange={(move_to) => onDraft({ ...draft, move_to })}
            />
            {/* Without a chosen category there is nowhere to move the events to. */}
            <AdminButton
              small
              variant="danger"
              title="Eliminar"
              busy={runner.pending}
              disabled={target === null}
              onPress={deleteMoving}
              style={st.moveButton}
            />
          </View>
        ) : null}
        {mode === 'none' ? (
          <Muted style={st.hint}>Para eliminarla, creá otra categoría y pasale sus eventos.</Muted>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * `flex-end` sinks the order field and the count to the same edge; the count's margin of 12 + 10 =
 * 22 points lifts it from there.
 */
const st = StyleSheet.create({
  orderLine: { flexDirection: 'row', alignItems: 'flex-end', gap: adminTheme.space.md },
  order: { width: 110 },
  count: { marginBottom: adminTheme.space.md + 10 },
  move: { marginTop: adminTheme.space.md },
  moveButton: { alignSelf: 'flex-start' },
  hint: { fontSize: 12, marginTop: adminTheme.space.md },
});

/*
 * Lists the categories below a card that creates new ones. The reading supplies the stored values,
 * while text typed into rows is collected here in `drafts`, by category id. A row shows its draft
 * once it has one and the stored values until then, so a later reading never replaces an edit.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  adminTheme,
  AdminList,
  AdminScreen,
  adminStyles,
  AdminButton,
  Card,
  H1,
  H2,
  Input,
  Loading,
  Muted,
  Notice,
  usePanelAction,
  useFieldChain,
} from '@/admin-kit';
import { CatRow, rowDraftOf, type RowDraft } from './cat-row';
import { CATEGORY_NAME_MAX, createCategory, useCategories } from './queries';
import { uncategorizedNotice } from './deletion';

/** The categories of events and of the VOD library, in the order the web site shows them. */
export function CategoriesScreen() {
  const reading = useCategories();
  // Serves the creation card alone; the rows have runners of their own, so saving one does not
  // block creating.
  const runner = usePanelAction();
  const [name, setName] = useState('');
  const [order, setOrder] = useState('0');
  // Kept here rather than in the rows, so that a row scrolled out and back keeps what was typed.
  const [drafts, setDrafts] = useState<Readonly<Record<number, RowDraft>>>({});
  const data = reading.data;
  // Also empty before the first answer, which is why the header checks `data` too before it says
  // there are no categories.
  const categories = data?.categories ?? [];
  const notice = data ? uncategorizedNotice(data.uncategorized) : null;

  const create = () =>
    runner.send(createCategory(name, order), {
      // Runs only when the creation worked; after a refusal both fields keep their text.
      onSuccess: () => {
        setName('');
        setOrder('0');
      },
    });

  const chain = useFieldChain(['name', 'order'], create);

  // An element rather than a component defined in here: that would be a new type on each render,
  // and React would remount the inputs and lose the focus while typing.
  const header = (
    <>
      <H1>Categorías</H1>
      <Muted style={st.intro}>
        Agrupan los eventos y la videoteca (Fútbol, Básquetbol, Eventos…). Todo evento nuevo debe
        tener una. El orden define cómo salen en la web.
      </Muted>
      {notice ? <Notice>{notice}</Notice> : null}
      <Card>
        <Text style={[adminStyles.boxTitle, st.title]}>Nueva categoría</Text>
        <Input
          label="Nombre"
          placeholder="Ej: Fútbol"
          maxLength={CATEGORY_NAME_MAX}
          value={name}
          onChangeText={setName}
          {...chain.link('name')}
        />
        <Input
          label="Orden"
          keyboardType="numeric"
          value={order}
          onChangeText={setOrder}
          {...chain.link('order')}
        />
        <AdminButton title="Crear categoría" busy={runner.pending} onPress={create} />
      </Card>
      <Loading reading={reading} />
      {data ? <H2>{`Categorías (${categories.length})`}</H2> : null}
      {data && categories.length === 0 ? (
        <Card>
          <Muted>Todavía no hay categorías. Creá la primera arriba.</Muted>
        </Card>
      ) : null}
    </>
  );

  // Typing changes `drafts` but not `data`, so `extraData` tells the list to draw its rows again.
  // The update builds on the latest drafts, which keeps the edits of other rows.
  return (
    <AdminScreen title="Categorías" scroll={false}>
      <AdminList
        reading={reading}
        data={categories}
        keyExtractor={(category) => String(category.id)}
        extraData={drafts}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <CatRow
            category={item}
            categories={categories}
            draft={drafts[item.id] ?? rowDraftOf(item)}
            onDraft={(draft) => setDrafts((all) => ({ ...all, [item.id]: draft }))}
          />
        )}
      />
    </AdminScreen>
  );
}

const st = StyleSheet.create({
  intro: { marginHorizontal: adminTheme.space.box, marginTop: adminTheme.space.sm },
  title: { marginBottom: adminTheme.space.md },
});

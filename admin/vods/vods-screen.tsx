/*
 * Shows the recorded events a page at a time, with counts on top and a state filter and search
 * that the server applies. The applied filter drives the query, while the text being typed is held
 * apart and reaches the query only on submit. Each answer feeds the tiles, the rows and the
 * categories handed to every card. Filter changes go through `apply`, which keeps filter and page
 * in step.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  AdminList,
  AdminScreen,
  adminTheme,
  AdminButton,
  Card,
  CountTile,
  H1,
  Input,
  Loading,
  Muted,
  Pager,
  Row,
  Select,
  TileRow,
} from '@/admin-kit';
import { VodCard } from './vod-card';
import { useVodLibrary, type VodFilter } from './queries';

/**
 * `value` goes to the server as `status`; the empty one is left out of the query and so lists
 * every state.
 */
const STATE_FILTERS = [
  { value: '', label: '-- todos los estados --' },
  { value: 'recording', label: 'Grabando ahora' },
  { value: 'processing', label: 'Procesando' },
  { value: 'ready', label: 'Publicados' },
  { value: 'failed', label: 'Fallidos' },
];

const PROCESSING_FIGURE = adminTheme.warnStrong;

const NO_FILTER: VodFilter = { status: '', search: '' };

/** The library: four count tiles, the filters, one card per event and the pages. */
export function VodsScreen() {
  const [filter, setFilter] = useState<VodFilter>(NO_FILTER);
  // Kept out of `filter` because each new filter is a new reading: typing "cerro" there would ask
  // five times.
  const [typed, setTyped] = useState('');
  const list = useVodLibrary(filter);
  const data = list.reading.data;
  const counts = data?.counts;

  // Every change of filter or search starts again at page 1, even one that changes nothing.
  const apply = (next: VodFilter) => {
    setFilter(next);
    // A narrower result may have fewer pages, so staying on page 3 could show an empty list.
    list.setPage(1);
  };
  // Only the applied copy is trimmed: "  cerro  " searches for "cerro", and blanks alone become no
  // search.
  const search = () => apply({ ...filter, search: typed.trim() });
  // Looks at what is applied, so text typed but not submitted does not bring up the clear button.
  const filtered = filter.status !== '' || filter.search !== '';

  // An element, not a component defined in here: a new component type on each render would remount
  // the input and lose its focus. Tiles and the empty notice wait for data, so loading never looks
  // like zero events.
  const header = (
    <>
      <H1>Videoteca</H1>
      <Muted style={st.intro}>
        Eventos con grabación. Cuando una grabación termina de procesarse podés publicarla como VOD.
      </Muted>
      {counts ? (
        <TileRow>
          <CountTile figure={counts.recording ?? 0} label="Grabando ahora" color={adminTheme.red} />
          <CountTile figure={counts.processing ?? 0} label="Procesando" color={PROCESSING_FIGURE} />
          <CountTile figure={counts.ready ?? 0} label="VOD publicados" color={adminTheme.green} />
          <CountTile figure={counts.failed ?? 0} label="Fallidos" color={adminTheme.red} />
        </TileRow>
      ) : null}
      <Card>
        <Select
          value={filter.status}
          placeholder="-- todos los estados --"
          options={STATE_FILTERS}
          onChange={(status) => apply({ ...filter, status })}
        />
        <Input
          label="Buscar"
          placeholder="buscar por evento..."
          returnKeyType="search"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={search}
        />
        <Row>
          <AdminButton title="Buscar" variant="outline" small onPress={search} />
          {filtered ? (
            <AdminButton
              title="Limpiar filtros"
              variant="outline"
              small
              onPress={() => {
                // `apply` does not touch the typed text, so it is emptied separately.
                setTyped('');
                apply(NO_FILTER);
              }}
            />
          ) : null}
        </Row>
      </Card>
      <Loading reading={list.reading} />
      {data && list.rows.length === 0 ? (
        <Card>
          <Muted>Sin eventos con grabación todavía. Activá «Grabar evento» al crear uno.</Muted>
        </Card>
      ) : null}
    </>
  );

  return (
    <AdminScreen title="Videoteca" scroll={false}>
      <AdminList
        reading={list.reading}
        data={list.rows}
        keyExtractor={(event) => String(event.id)}
        renderItem={({ item }) => <VodCard event={item} categories={data?.vodCategories ?? []} />}
        ListHeaderComponent={header}
        ListFooterComponent={<Pager {...list.pager} />}
      />
    </AdminScreen>
  );
}

const st = StyleSheet.create({
  intro: { marginHorizontal: adminTheme.space.box, marginTop: adminTheme.space.xs },
});

/*
 * Draws the previous and next buttons around the page position and holds no state of its own: a
 * press hands the neighbouring page number to the caller.
 */
import { Btn } from './btn';
import { Muted, Row } from './display';
import { st } from './styles';

/** "‹ Anterior · Página {page} de {last} · Siguiente ›"; nothing for a single page. */
export function Pager({
  page,
  last,
  onPage,
}: {
  page: number;
  last: number;
  onPage: (page: number) => void;
}) {
  // The negated test also covers NaN, which "last <= 1" would let through to the buttons.
  if (!(last > 1)) return null;
  return (
    <Row style={st.pager}>
      <Btn
        label="‹ Anterior"
        kind="ghost"
        small
        disabled={page <= 1}
        onPress={() => onPage(page - 1)}
      />
      <Muted>{`Página ${page} de ${last}`}</Muted>
      <Btn
        label="Siguiente ›"
        kind="ghost"
        small
        disabled={page >= last}
        onPress={() => onPage(page + 1)}
      />
    </Row>
  );
}

/*
 * Draws the previous and next buttons around the page count and reports the wanted page through
 * `onPage`; it stores no page itself, so the caller must pass the new `page` back.
 */
import { AdminButton } from './admin-button';
import { Muted, Row } from './display';
import { kitStyles } from './styles';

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
  // The negated test also hides the pager for a NaN `last`.
  if (!(last > 1)) return null;
  return (
    <Row style={kitStyles.pager}>
      <AdminButton
        title="‹ Anterior"
        variant="outline"
        small
        disabled={page <= 1}
        onPress={() => onPage(page - 1)}
      />
      <Muted>{`Página ${page} de ${last}`}</Muted>
      <AdminButton
        title="Siguiente ›"
        variant="outline"
        small
        disabled={page >= last}
        onPress={() => onPage(page + 1)}
      />
    </Row>
  );
}

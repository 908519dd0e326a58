/**
 * How a category may be deleted, and what the confirmation says. A category with events goes
 * only by moving them to another category in the same request; the only category, while it
 * has events, cannot go at all.
 */

export type DeleteMode = 'plain' | 'move' | 'none';

export function deleteMode(eventsCount: number, categoriesInList: number): DeleteMode {
  if (eventsCount <= 0) return 'plain';
  return categoriesInList > 1 ? 'move' : 'none';
}

/** The confirmations name the stored category, not what is being typed in its row. */
export function plainDeleteText(name: string): string {
  return `¿Eliminar la categoría «${name}»?`;
}

/** Always "eventos", also for one: the server's own wording. */
export function moveDeleteText(name: string, eventsCount: number): string {
  return `¿Pasar los ${eventsCount} eventos de «${name}» a la categoría elegida y eliminar «${name}»?`;
}

/**
 * The target of a move, once one of the other categories is chosen; none while the choice is
 * empty or names a category that has left the list since.
 */
export function moveTarget(
  chosen: string,
  categories: readonly { id: number }[],
  ownId: number,
): string | null {
  if (chosen === '') return null;
  return categories.some((c) => c.id !== ownId && String(c.id) === chosen) ? chosen : null;
}

/** The warning over the list while some events have no category; null when none lacks one. */
export function uncategorizedNotice(count: number): string | null {
  if (!(count > 0)) return null;
  const word = count === 1 ? 'evento' : 'eventos';
  return (
    `Hay ${count} ${word} sin categoría (creados antes de que existieran). ` +
    'Asignales una desde Videoteca; mientras tanto salen en la web como «Otros».'
  );
}

/** The order as the server takes it: the text as typed, or the number 0 when it is empty. */
export function orderValue(text: string): string | number {
  return text === '' ? 0 : text;
}

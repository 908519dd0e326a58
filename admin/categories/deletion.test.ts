/*
 * Checks the rules and texts of category deletion as plain functions, without rendering a screen.
 * The tables cover the delete mode, the move target, the notice and the order value, one case per
 * row.
 */
import {
  deleteMode,
  moveDeleteText,
  moveTarget,
  orderValue,
  plainDeleteText,
  uncategorizedNotice,
} from './deletion';

describe('category deletion', () => {
  // The two numbers are the category's events and the length of the whole list, itself included,
  // so 1 means that there is no other category to move to.
  it.each<[string, number, number, ReturnType<typeof deleteMode>]>([
    ['no events: plain deletion', 0, 3, 'plain'],
    ['no events, the only category: plain deletion', 0, 1, 'plain'],
    ['events and another category: deletion with a move', 4, 2, 'move'],
    ['events and no other category: no deletion', 4, 1, 'none'],
  ])('%s', (_, events, inList, mode) => {
    expect(deleteMode(events, inList)).toBe(mode);
  });

  it('words the confirmations with the stored name, plural also for one event', () => {
    expect(plainDeleteText('Tenis')).toBe('¿Eliminar la categoría «Tenis»?');
    expect(moveDeleteText('Tenis', 1)).toBe(
      '¿Pasar los 1 eventos de «Tenis» a la categoría elegida y eliminar «Tenis»?',
    );
  });

  // Every case below asks on behalf of category 1, so "1" is refused as its own target and "9" as
  // one that is not in the list.
  const list = [{ id: 1 }, { id: 2 }, { id: 3 }];
  it.each<[string, string, string | null]>([
    ['nothing chosen', '', null],
    ['another category', '2', '2'],
    ['the category itself', '1', null],
    ['a category that left the list', '9', null],
  ])('the move target with %s', (_, chosen, target) => {
    expect(moveTarget(chosen, list, 1)).toBe(target);
  });

  // The count 1 takes the singular "evento", 3 the plural, and 0 gives no notice at all.
  it.each<[number, string | null]>([
    [0, null],
    [
      1,
      'Hay 1 evento sin categoría (creados antes de que existieran). Asignales una desde Videoteca; mientras tanto salen en la web como «Otros».',
    ],
    [
      3,
      'Hay 3 eventos sin categoría (creados antes de que existieran). Asignales una desde Videoteca; mientras tanto salen en la web como «Otros».',
    ],
  ])('the notice for %i events without category', (n, text) => {
    expect(uncategorizedNotice(n)).toBe(text);
  });

  // "07" shows that the text is not parsed on the way: it stays "07" and does not become 7.
  it.each<[string, string | number]>([
    ['', 0],
    ['5', '5'],
    ['07', '07'],
  ])('the order %j is sent as %j', (typed, sent) => {
    expect(orderValue(typed)).toBe(sent);
  });
});

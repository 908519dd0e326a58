import type { Context } from 'hono';

import { catalog } from '../catalog';
import { fail, notFound, readJson, type ApiEnv } from '../http';
import { panelRoutes } from '../panel';
import {
  checkFields,
  formInteger,
  formRecordId,
  formText,
  nextRowId,
  uniqueSlug,
} from '../panel-input';
import { refusal } from '../panel-schema';
import type { Category } from '../records';

/**
 * The categories of the programme, in the order the web site shows them, with how many events
 * each holds. A category with events is deleted only by moving them to another one in the same
 * request. The home feed draws one row per category, so a change shows there at once.
 *
 *   GET    /panel/categories        → { categories: [{ id, name, slug, sort_order, events_count }], uncategorized }
 *   POST   /panel/categories        { name, sort_order }
 *   PATCH  /panel/categories/{id}   { name, sort_order }
 *   DELETE /panel/categories/{id}   { move_to? }
 */
export const panelCategoryRoutes = panelRoutes();

export const CATEGORY_NAME_MAX = 80;

const eventsIn = (id: number) => catalog.events.filter((e) => e.category_id === id);

const byOrder = (a: Category, b: Category) => a.sort_order - b.sort_order || a.id - b.id;

function categoryJson(category: Category) {
  return { ...category, events_count: eventsIn(category.id).length };
}

panelCategoryRoutes.get('/panel/categories', (c) =>
  c.json({
    categories: [...catalog.categories].sort(byOrder).map(categoryJson),
    uncategorized: catalog.events.filter((e) => e.category_id === null).length,
  }),
);

const slugFor = (name: string) =>
  uniqueSlug(name, 'categoria', (s) => catalog.categories.some((c) => c.slug === s));

/** The name and order of a body; the name must not repeat another category's. */
async function readCategory(c: Context<ApiEnv>, except: Category | null) {
  const body = await readJson(c);
  if (!body.ok) return body;
  const input = checkFields(
    body.value,
    { name: formText('nombre', CATEGORY_NAME_MAX), sort_order: formInteger('orden', 0) },
    {
      // Two categories with one name would be two rows of the feed nobody tells apart.
      sort_order: ({ name }, fail) => {
        const wanted = name?.toLocaleLowerCase('es');
        if (
          wanted &&
          catalog.categories.some(
            (cat) => cat !== except && cat.name.toLocaleLowerCase('es') === wanted,
          )
        ) {
          fail('name', 'Ya existe una categoría con ese nombre.');
        }
      },
    },
  );
  if (!input.ok) return { ok: false as const, response: refusal(c, input.errors) };
  return { ok: true as const, ...input.data };
}

const categoryOf = (c: Context<ApiEnv>): Category | Response =>
  catalog.categories.find((cat) => cat.id === Number(c.req.param('id'))) ?? notFound(c);

panelCategoryRoutes.post('/panel/categories', async (c) => {
  const input = await readCategory(c, null);
  if (!input.ok) return input.response;
  const category: Category = {
    id: nextRowId('categories', catalog.categories),
    name: input.name,
    slug: slugFor(input.name),
    sort_order: input.sort_order,
  };
  catalog.categories.push(category);
  return c.json({ message: 'Categoría creada.', category: categoryJson(category) }, 201);
});

panelCategoryRoutes.patch('/panel/categories/:id{[0-9]+}', async (c) => {
  const category = categoryOf(c);
  if (category instanceof Response) return category;
  const input = await readCategory(c, category);
  if (!input.ok) return input.response;
  category.name = input.name;
  category.sort_order = input.sort_order;
  return c.json({ message: 'Categoría guardada.', category: categoryJson(category) });
});

/** "Se pasaron 3 eventos a «Rugby» y se eliminó «Tenis».", or the plain deletion's. */
function deletedMessage(category: Category, moved: number, target: Category | undefined): string {
  if (moved === 0 || !target) return 'Categoría eliminada.';
  const events = moved === 1 ? 'Se pasó 1 evento' : `Se pasaron ${moved} eventos`;
  return `${events} a «${target.name}» y se eliminó «${category.name}».`;
}

panelCategoryRoutes.delete('/panel/categories/:id{[0-9]+}', async (c) => {
  const category = categoryOf(c);
  if (category instanceof Response) return category;
  const body = await readJson(c);
  if (!body.ok) return body.response;
  const events = eventsIn(category.id);
  let target: Category | undefined;
  if (events.length > 0) {
    const others = catalog.categories.filter((cat) => cat !== category);
    if (others.length === 0) {
      return fail(
        c,
        409,
        'categoria_con_eventos',
        'Es la única categoría y tiene eventos: creá otra y pasale sus eventos.',
      );
    }
    const input = checkFields(body.value, {
      move_to: formRecordId('categoría de destino', (id) => others.some((cat) => cat.id === id)),
    });
    if (!input.ok) return refusal(c, input.errors);
    const targetId = input.data.move_to;
    target = others.find((cat) => cat.id === targetId);
    for (const event of events) event.category_id = targetId;
  }
  catalog.categories = catalog.categories.filter((cat) => cat !== category);
  return c.json({ message: deletedMessage(category, events.length, target) });
});

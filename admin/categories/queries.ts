import * as z from 'zod/mini';

import {
  lenientList,
  lenientText,
  panelKeys,
  panelPath,
  usePanel,
  type PanelAction,
} from '@/admin-kit';
import { orderValue } from './deletion';

/**
 * The categories' reading, read leniently: a member that is missing or of the wrong kind reads
 * as its empty value and a category that cannot be read is left out (see admin-kit/lenient.ts).
 */

/** The panel path of the categories (below "/panel/"): read, and where a new one is sent. */
export const CATEGORIES_PATH = 'categories';

/** The categories' readings; every key of them comes from here. */
export const categoryKeys = { list: panelKeys.reading(CATEGORIES_PATH) };

export const CATEGORY_NAME_MAX = 80;

const CategoryRecord = z.object({
  id: z.number(),
  name: lenientText,
  sort_order: z.catch(z.number(), 0),
  // Absent counts as none.
  events_count: z.catch(z.number(), 0),
});
export type CategoryRecord = z.infer<typeof CategoryRecord>;

export const CategoriesPanel = z.object({
  categories: lenientList(CategoryRecord),
  uncategorized: z.catch(z.number(), 0),
});
export type CategoriesPanel = z.infer<typeof CategoriesPanel>;

/** GET /panel/categories: every category in the web site's order, and the events without one. */
export function useCategories() {
  return usePanel(categoryKeys.list, { schema: CategoriesPanel });
}

/** The order as typed; `orderValue` makes it the number the server takes. */
export const createCategory = (name: string, order: string): PanelAction => ({
  path: CATEGORIES_PATH,
  body: { name, sort_order: orderValue(order) },
});

export const saveCategory = (id: number, name: string, order: string): PanelAction => ({
  path: panelPath`categories/${id}`,
  method: 'PATCH',
  body: { name, sort_order: orderValue(order) },
});

/** With `moveTo` the category's events go to that category first; without, it must have none. */
export const deleteCategory = (id: number, moveTo?: string): PanelAction =>
  moveTo === undefined
    ? { path: panelPath`categories/${id}`, method: 'DELETE' }
    : { path: panelPath`categories/${id}`, method: 'DELETE', body: { move_to: moveTo } };

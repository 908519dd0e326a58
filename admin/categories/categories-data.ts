import * as z from 'zod/mini';

import { lenientList, lenientText } from '@/admin-kit/lenient';

/** The categories reading, read leniently (see admin-kit/lenient.ts). */

/** The panel path of the categories (below "/panel/"). */
export const CATEGORIES_PATH = 'categories';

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

import * as z from 'zod/mini';

import {
  maybe,
  orDefault,
  panelKeys,
  panelPath,
  usePanel,
  usePanelForm,
  type PanelAction,
} from '@/admin-kit';

/**
 * The plans' server calls: the list with the category choices, one plan to edit, and the bodies
 * of creation, saving and applying the price.
 */

/** The plans' readings; every key of them comes from here. */
export const planKeys = {
  list: panelKeys.reading('plans'),
  edit: (id: number) => panelKeys.reading(panelPath`plans/${id}/edit`),
};

export type CategoryRow = { id: number; name: string };
const CategoryRow = z.looseObject({
  id: z.number(),
  name: orDefault(z.string(), ''),
}) satisfies z.ZodMiniType<CategoryRow>;

/** A plan as the screens and their rules read it. */
export type PlanRow = {
  id: number;
  name: string;
  slug: string;
  currency: string;
  price?: number | string | null;
  owner_price?: number | string | null;
  interval?: string;
  active?: boolean | null;
  description?: string | null;
  all_categories?: boolean | number;
  categories?: CategoryRow[];
};

/** Prices come as numbers or as numeric text ("452.17"). */
const Price = z.union([z.number(), z.string()]);

const PlanRecord = z.looseObject({
  id: z.number(),
  name: orDefault(z.string(), ''),
  slug: orDefault(z.string(), ''),
  currency: orDefault(z.string(), ''),
  price: maybe(Price),
  // Null says the plan has no owner price; an absent one counts 0, as the card shows it.
  owner_price: z.optional(z.nullable(Price)),
  interval: orDefault(z.string(), 'monthly'),
  active: maybe(z.boolean()),
  description: maybe(z.string()),
  all_categories: orDefault(z.union([z.boolean(), z.number()]), false),
  categories: orDefault(z.array(CategoryRow), []),
}) satisfies z.ZodMiniType<PlanRow>;

export const PlansAnswer = z.looseObject({
  plans: z.array(PlanRecord),
  categories: z.array(CategoryRow),
});
export const PlanEditAnswer = z.looseObject({ plan: PlanRecord, categories: z.array(CategoryRow) });

/** What a plan includes: every category, or the ticked ones in the order they were ticked. */
export type CategoryChoice = { all: boolean; chosen: number[] };

export type NewPlanValues = {
  name: string;
  slug: string;
  owner_price: string;
  currency: string;
  interval: string;
  description: string;
} & CategoryChoice;

export const NEW_PLAN: NewPlanValues = {
  name: '',
  slug: '',
  owner_price: '',
  currency: 'UYU',
  interval: 'monthly',
  description: '',
  all: true,
  chosen: [],
};

export type PlanValues = {
  name: string;
  owner_price: string;
  currency: string;
  interval: string;
  /** "1" active, "0" inactive: the values of the "Estado" choice. */
  active: string;
  description: string;
} & CategoryChoice;

/** GET /panel/plans: every plan, and the categories a plan may include. */
export function usePlans() {
  return usePanel(planKeys.list, { schema: PlansAnswer });
}

/** The all-categories flag as the server sends it: true or false, or 1 or 0. */
export const coversAll = (plan: Pick<PlanRow, 'all_categories'>) =>
  plan.all_categories === true || plan.all_categories === 1;

/** The edit form's values, taken once from the plan as it was loaded. */
export function planValues(plan: PlanRow): PlanValues {
  const owner = plan.owner_price;
  return {
    name: plan.name ?? '',
    owner_price: owner === null || owner === undefined ? '' : String(owner),
    currency: plan.currency ?? '',
    interval: plan.interval ?? 'monthly',
    active: plan.active === false ? '0' : '1',
    description: plan.description ?? '',
    all: coversAll(plan),
    chosen: (plan.categories ?? []).map((c) => c.id),
  };
}

/** GET /panel/plans/{id}/edit, filling the edit form once from a fresh answer. */
export function usePlanEdit(id: number | null) {
  return usePanelForm(planKeys.edit(id ?? 0), {
    schema: PlanEditAnswer,
    enabled: id !== null,
    fill: (answer) => planValues(answer.plan),
  });
}

/** The categories part of both bodies: the ticks travel only with "Solo estas categorías". */
function categoriesPart({ all, chosen }: CategoryChoice) {
  return all ? { all_categories: 1 } : { all_categories: 0, categories: [...chosen] };
}

export function creationBody(v: NewPlanValues): Record<string, unknown> {
  return {
    name: v.name,
    slug: v.slug,
    owner_price: v.owner_price,
    currency: v.currency,
    interval: v.interval,
    description: v.description === '' ? null : v.description,
    ...categoriesPart(v),
  };
}

/** The slug is never sent: it is fixed once the plan exists. */
export function editBody(v: PlanValues): Record<string, unknown> {
  return {
    name: v.name,
    owner_price: v.owner_price,
    currency: v.currency,
    interval: v.interval,
    active: v.active === '1',
    description: v.description === '' ? null : v.description,
    ...categoriesPart(v),
  };
}

export const createPlan = (v: NewPlanValues): PanelAction => ({
  path: 'plans',
  body: creationBody(v),
});

export const savePlan = (id: number, v: PlanValues): PanelAction => ({
  path: panelPath`plans/${id}`,
  method: 'PATCH',
  body: editBody(v),
});

export const applyPrice = (id: number): PanelAction => ({
  path: panelPath`plans/${id}/apply-price`,
});

/*
 * Registers handlers that read and change the in-memory `plans` array. A write runs in a fixed
 * order: the plan is looked up when the route names one, the body goes through a zod schema,
 * `chosenCategories` settles the category ids, and only then is a record created or overwritten,
 * so a refusal leaves the stored plans as they were. The subscriber's price is derived from
 * `owner_price` on both creation and change. Subscriptions carry their own plan data, and a new
 * price reaches that data here through the apply-price route.
 */
import { z } from 'zod';

import { catalog } from '../catalog';
import { notFound } from '../http';
import { panelRoutes } from '../panel';
import {
  panelAmount,
  panelFlag,
  panelId,
  panelOptionalText,
  panelText,
  readPanelInput,
  refuse,
  SLUG,
  slugify,
  freeSlug,
} from '../panel-schema';
import {
  findPlan,
  nextPlanId,
  plans,
  subscriberPrice,
  toPlanJson,
  type PlanRecord,
} from '../plans';
import { now } from '../state';
import { subscriptionsOnPlan } from '../subscription-rules';

/**
 * Plans in the administration panel: the list with the categories to choose from, one plan to
 * edit, creation, changes, and applying a plan's current price to its subscribers at MercadoPago.
 *
 *   GET   /panel/plans                → { plans, categories }
 *   GET   /panel/plans/{id}/edit      → { plan, categories }
 *   POST  /panel/plans                { name, slug, owner_price, currency, interval, description, all_categories, categories? }
 *   PATCH /panel/plans/{id}           { name, owner_price, currency, interval, active, description, all_categories, categories? }
 *   POST  /panel/plans/{id}/apply-price
 */
export const panelPlanRoutes = panelRoutes();

/** Subscriptions that MercadoPago still charges. */
const CHARGING = new Set(['authorized', 'grace']);

/**
 * Sorts a copy, because `sort` works in place and would otherwise reorder the shared catalog for
 * its other readers.
 */
const categoryChoices = () =>
  [...catalog.categories]
    .sort((a, b) => a.sort_order - b.sort_order)
    .map((c) => ({ id: c.id, name: c.name }));

/**
 * Base of the creation and the change schema, so both apply the same rules. The currency is
 * trimmed and upper-cased before the pattern runs: " uyu " is accepted as "UYU", while "peso" is
 * refused for its four letters.
 */
const PlanFields = z.object({
  name: panelText('nombre', 120),
  owner_price: panelAmount('lo que recibe el dueño'),
  currency: z
    .string({ error: 'Completá el campo moneda.' })
    .trim()
    .toUpperCase()
    .regex(/^[A-Z]{3}$/, 'La moneda son tres letras, por ejemplo UYU.'),
  interval: z.enum(['monthly', 'yearly'], { error: 'Elegí la frecuencia de cobro.' }),
  description: panelOptionalText('descripción'),
  all_categories: panelFlag,
  categories: z.array(panelId, { error: 'Elegí las categorías del plan.' }).optional(),
});

/**
 * A missing, null or blank slug passes here; the POST handler then derives one from the name.
 */
const NewPlan = PlanFields.extend({
  slug: z.string({ error: 'El campo identificador debe ser un texto.' }).trim().nullish(),
});

/**
 * `active` can be set only on a change; a new plan starts active.
 */
const PlanChange = PlanFields.extend({ active: panelFlag });

/** The chosen categories in tick order, or the refusal; none needed for "all categories". */
function chosenCategories(
  all: boolean,
  ids: number[] | undefined,
): { ok: true; ids: number[] } | { ok: false; message: string } {
  // Ids sent along with "all categories" are dropped, so a plan with `all_categories` set is
  // stored with an empty list.
  if (all) return { ok: true, ids: [] };
  // The Set keeps the first occurrence of each id: [3, 1, 3] becomes [3, 1]. An absent list counts
  // as empty and is refused below.
  const unique = [...new Set(ids ?? [])];
  if (unique.length === 0) {
    return { ok: false, message: 'Elegí al menos una categoría o «Todas las categorías».' };
  }
  // One unknown id refuses the whole choice, for instance when a category was removed while the
  // form was open.
  if (unique.some((id) => !catalog.categories.some((c) => c.id === id))) {
    return { ok: false, message: 'Una de las categorías elegidas ya no existe.' };
  }
  return { ok: true, ids: unique };
}

panelPlanRoutes.get('/panel/plans', (c) =>
  c.json({ plans: plans.map(toPlanJson), categories: categoryChoices() }),
);

panelPlanRoutes.get('/panel/plans/:id{[0-9]+}/edit', (c) => {
  const plan = findPlan(Number(c.req.param('id')));
  if (!plan) return notFound(c);
  return c.json({ plan: toPlanJson(plan), categories: categoryChoices() });
});

panelPlanRoutes.post('/panel/plans', async (c) => {
  const input = await readPanelInput(c, NewPlan);
  if (!input.ok) return input.response;
  const { name, slug: typedSlug, owner_price, currency, interval, description } = input.data;

  const taken = (slug: string) => plans.some((p) => p.slug === slug);
  let slug: string;
  // The schema has trimmed the text, so a slug of spaces is "" by now and takes the derived
  // branch.
  if (typedSlug) {
    if (!SLUG.test(typedSlug)) {
      return refuse(c, 'slug', 'El identificador lleva solo minúsculas, números y guiones.');
    }
    if (taken(typedSlug)) return refuse(c, 'slug', 'Ya hay un plan con ese identificador.');
    slug = typedSlug;
  } else {
    // Receives `taken` as well, so the derived slug is checked against the same plans as a typed
    // one.
    slug = freeSlug(slugify(name), taken);
  }

  const categories = chosenCategories(input.data.all_categories, input.data.categories);
  if (!categories.ok) return refuse(c, 'categories', categories.message);

  // Built after the last refusal, so a rejected request uses up no plan id.
  const plan: PlanRecord = {
    id: nextPlanId(),
    name,
    slug,
    currency,
    owner_price,
    price: subscriberPrice(owner_price),
    interval,
    active: true,
    description,
    all_categories: input.data.all_categories,
    category_ids: categories.ids,
    created_at: new Date(now()).toISOString(),
  };
  plans.push(plan);
  return c.json({ message: `Plan «${name}» creado.`, plan: toPlanJson(plan) }, 201);
});

panelPlanRoutes.patch('/panel/plans/:id{[0-9]+}', async (c) => {
  const plan = findPlan(Number(c.req.param('id')));
  if (!plan) return notFound(c);
  const input = await readPanelInput(c, PlanChange);
  if (!input.ok) return input.response;
  const categories = chosenCategories(input.data.all_categories, input.data.categories);
  if (!categories.ok) return refuse(c, 'categories', categories.message);

  // The slug stays: subscriptions link to the plan by it.
  const { name, owner_price, currency, interval, active, description } = input.data;
  // Overwrites the stored record in place, keeping its id, slug and creation date. `price` is
  // recomputed together with `owner_price`; setting one without the other would leave them out of
  // step.
  Object.assign(plan, {
    name,
    owner_price,
    price: subscriberPrice(owner_price),
    currency,
    interval,
    active,
    description,
    all_categories: input.data.all_categories,
    category_ids: categories.ids,
  });
  return c.json({ message: 'Plan guardado.', plan: toPlanJson(plan) });
});

/**
 * Rounds to cents without padding: 12.5 gives "12.5", 10 gives "10" and 9.999 gives "10".
 */
const amountText = (n: number) => String(Math.round(n * 100) / 100);

panelPlanRoutes.post('/panel/plans/:id{[0-9]+}/apply-price', (c) => {
  const plan = findPlan(Number(c.req.param('id')));
  if (!plan) return notFound(c);
  if (plan.price <= 0) return refuse(c, 'price', 'El plan no tiene un precio para aplicar.');

  const price = `$${amountText(plan.price)} ${plan.currency}`;
  let updated = 0;
  let trials = 0;
  for (const sub of subscriptionsOnPlan(plan.id)) {
    // Subscriptions without a plan, from another source or in a status outside CHARGING are passed
    // over and appear in neither counter.
    if (!sub.plan || sub.source !== 'mercadopago' || !CHARGING.has(sub.status)) continue;
    // Trials at $0 keep their price until they turn into a paid subscription.
    if (sub.plan.price === 0) {
      trials += 1;
      continue;
    }
    // A copy: the seeded plans are shared between subscriptions.
    sub.plan = { ...sub.plan, price: plan.price, currency: plan.currency };
    updated += 1;
  }
  // Depends on `updated` alone: when the only matches are two trials, the text says there was
  // nobody to apply the price to, and `skipped_trials` is 2.
  const message =
    updated === 0
      ? `No hay suscriptores activos a quienes aplicar ${price}.`
      : `Se aplicó ${price} a ${updated} ${updated === 1 ? 'suscripción' : 'suscripciones'}.`;
  return c.json({ message, updated, skipped_trials: trials });
});

import { catalog } from './catalog';
import { now, onReset } from './state';

/**
 * The plans that subscribers buy. The administration sets what the owner receives per period;
 * the subscriber price is worked out here by adding the platform's share and the MercadoPago
 * commission, the same rule every time a plan is saved. Plans 1 and 2 are the monthly and yearly
 * plans that the seeded subscriptions are on.
 */

export type PlanInterval = 'monthly' | 'yearly';

export type PlanRecord = {
  id: number;
  name: string;
  slug: string;
  currency: string;
  /** What subscribers pay per period, computed from `owner_price`; 0 for a plan without one. */
  price: number;
  owner_price: number | null;
  interval: PlanInterval;
  active: boolean;
  description: string | null;
  all_categories: boolean;
  /** The covered categories, in the order the administrator ticked them. */
  category_ids: number[];
  created_at: string;
};

/** The platform's fixed share of every plan period, in the plan's currency. */
export const PLAN_PLATFORM_FEE = 50;
/** MercadoPago's commission on each charge, in percent. */
export const PLAN_FEE_PERCENT = 10;

/** Subscriber price for an owner price: the owner's part and the platform's, before commission. */
export function subscriberPrice(ownerPrice: number | null): number {
  if (ownerPrice === null || ownerPrice <= 0) return 0;
  const gross = (ownerPrice + PLAN_PLATFORM_FEE) / (1 - PLAN_FEE_PERCENT / 100);
  return Math.round(gross * 100) / 100;
}

/** Replaced in place at every reset: other modules hold a reference to it. */
export const plans: PlanRecord[] = [];
let lastPlanId = 0;

type PlanSeed = Omit<PlanRecord, 'price' | 'created_at'>;

function seedPlan(seed: PlanSeed, t: number): PlanRecord {
  return {
    ...seed,
    price: subscriberPrice(seed.owner_price),
    created_at: new Date(t).toISOString(),
  };
}

onReset(() => {
  const t = now();
  plans.splice(
    0,
    plans.length,
    seedPlan(
      {
        id: 1,
        name: 'Plan Mensual',
        slug: 'mensual',
        currency: 'UYU',
        owner_price: 841,
        interval: 'monthly',
        active: true,
        description: 'Todos los eventos en vivo y las repeticiones.',
        all_categories: true,
        category_ids: [],
      },
      t,
    ),
    seedPlan(
      {
        id: 2,
        name: 'Plan Anual',
        slug: 'anual',
        currency: 'UYU',
        owner_price: 8860,
        interval: 'yearly',
        active: true,
        description: null,
        all_categories: true,
        category_ids: [],
      },
      t,
    ),
    seedPlan(
      {
        id: 3,
        name: 'Pelota y Aro',
        slug: 'pelota-y-aro',
        currency: 'UYU',
        owner_price: 350,
        interval: 'monthly',
        active: true,
        description: 'Fútbol y básquetbol, en vivo y en repetición.',
        all_categories: false,
        category_ids: [1, 2],
      },
      t,
    ),
    seedPlan(
      {
        id: 4,
        name: 'Plan Rugby (anterior)',
        slug: 'rugby-anterior',
        currency: 'UYU',
        owner_price: null,
        interval: 'monthly',
        active: false,
        description: null,
        all_categories: false,
        category_ids: [],
      },
      t,
    ),
  );
  lastPlanId = 4;
});

export function nextPlanId(): number {
  lastPlanId += 1;
  return lastPlanId;
}

export function findPlan(id: number): PlanRecord | undefined {
  return plans.find((p) => p.id === id);
}

/** The plan as the panel shows it; prices as decimal texts, as the server's decimals come. */
export function toPlanJson(plan: PlanRecord) {
  return {
    id: plan.id,
    name: plan.name,
    slug: plan.slug,
    currency: plan.currency,
    price: plan.price.toFixed(2),
    owner_price: plan.owner_price === null ? null : plan.owner_price.toFixed(2),
    interval: plan.interval,
    active: plan.active,
    description: plan.description,
    all_categories: plan.all_categories,
    // Categories deleted since the plan was saved drop out.
    categories: plan.all_categories
      ? []
      : plan.category_ids.flatMap((id) => {
          const category = catalog.categories.find((c) => c.id === id);
          return category ? [{ id: category.id, name: category.name }] : [];
        }),
    created_at: plan.created_at,
  };
}

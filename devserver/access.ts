import type { UserRecord } from './records';
import { now, onReset } from './state';
import { hasActivePlan } from './subscription-rules';

/**
 * Who may watch: staff and viewers with a running plan play, a viewer without a plan is on the
 * free trial and plays with the seconds left (counted down on this server's clock from the first
 * address it got), and a viewer whose trial is over or who has no access at all is refused.
 */

export type Access = 'full' | 'trial' | 'trial_expired' | 'no_access';

export const TRIAL_SECONDS = 300;

type Trial = { budgetSeconds: number; startedAt: number | null };

let trials = new Map<number, Trial>();

/**
 * Seeded viewers without a plan, each with the case it shows: the free trial, or a refusal. Any
 * other viewer without a plan is on the trial.
 */
const ACCESS_BY_EMAIL = new Map<string, Access>([
  ['prueba@vorantia.test', 'trial'],
  ['sinprueba@vorantia.test', 'trial_expired'],
  ['sinacceso@vorantia.test', 'no_access'],
]);

onReset(() => {
  trials = new Map();
});

export function accessOf(user: UserRecord): Access {
  if (hasActivePlan(user)) return 'full';
  const access = ACCESS_BY_EMAIL.get(user.email.toLowerCase()) ?? 'trial';
  if (access === 'trial' && trialRemaining(user) === 0) return 'trial_expired';
  return access;
}

function trialOf(user: UserRecord): Trial {
  let trial = trials.get(user.id);
  if (!trial) {
    trial = { budgetSeconds: TRIAL_SECONDS, startedAt: null };
    trials.set(user.id, trial);
  }
  return trial;
}

/** Whole seconds of trial left; the clock runs from the first address handed out. */
export function trialRemaining(user: UserRecord): number {
  const trial = trialOf(user);
  if (trial.startedAt === null) return trial.budgetSeconds;
  return Math.max(0, Math.ceil(trial.budgetSeconds - (now() - trial.startedAt) / 1000));
}

/** The trial's clock starts with the first address handed out. */
export function startTrial(user: UserRecord): void {
  const trial = trialOf(user);
  if (trial.startedAt === null) trial.startedAt = now();
}

/** Sets how much trial a viewer has left, counted from the next address handed out. */
export function setTrial(user: UserRecord, seconds: number): void {
  trials.set(user.id, { budgetSeconds: seconds, startedAt: null });
}

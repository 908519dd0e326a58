/**
 * The sign-in attempts this tab started and still waits on, kept in the tab's sessionStorage so
 * that a reload of the waiting screen goes on waiting; another tab or a link starts with none.
 * Without usable storage they live in the page's memory.
 */
const KEY = 'vr_challenges';
/** A few attempts at most: each new sign-in adds one, a decision takes it away. */
const KEEP = 5;
const memory = new Set<string>();

function tabStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

function read(): string[] {
  const storage = tabStorage();
  if (!storage) return [...memory];
  try {
    const list: unknown = JSON.parse(storage.getItem(KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

function write(list: string[]): void {
  const storage = tabStorage();
  const kept = list.slice(-KEEP);
  if (!storage) {
    memory.clear();
    kept.forEach((c) => memory.add(c));
    return;
  }
  try {
    if (kept.length === 0) storage.removeItem(KEY);
    else storage.setItem(KEY, JSON.stringify(kept));
  } catch {
    // a full or refused storage: the wait still works until the page reloads
    kept.forEach((c) => memory.add(c));
  }
}

export function rememberChallenge(challenge: string): void {
  write([...read().filter((c) => c !== challenge), challenge]);
}

export function startedHere(challenge: string): boolean {
  return read().includes(challenge) || memory.has(challenge);
}

export function forgetChallenge(challenge: string): void {
  memory.delete(challenge);
  write(read().filter((c) => c !== challenge));
}

import { textOf } from '@/core/format';

/**
 * How long ago a stream key was last used, worked out when the card is drawn. A moment "in the
 * future" (the phone's clock behind the server's) reads as just now, never as a negative age.
 */
export function keyAge(lastUsedAt: unknown, now: number): string {
  if (typeof lastUsedAt !== 'string' || lastUsedAt === '') return 'nunca';
  const at = Date.parse(lastUsedAt);
  if (Number.isNaN(at)) return 'nunca';
  const minutes = Math.round(Math.max(0, now - at) / 60000);
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 48) return `hace ${hours} h`;
  return `hace ${Math.round(hours / 24)} días`;
}

/** The start of a key, enough to tell keys apart; the whole key is shown only where it is used. */
export function keyPrefix(key: unknown): string {
  return `${(textOf(key) ?? '').slice(0, 8)}...`;
}

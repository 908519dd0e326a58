import type { SelectOption } from '@/admin-kit';

/**
 * Which stream keys an administrator may bind to an event of the chosen producer. The creation
 * form has no current key; the assignment panel passes the event's own key, which stays
 * choosable although the event itself holds it.
 */

/** A producer's key as the events reading lists it. */
export type KeyChoice = { id: number; label: string | null; active: boolean; in_use: boolean };

/** The stream keys of each producer, by producer id as text. */
export type KeysData = Readonly<Record<string, readonly KeyChoice[]>>;

export const NO_KEYS_LABEL = 'esta productora no tiene claves — agrega una en Productoras';

export function streamKeyOptions(
  keysData: KeysData,
  producerId: string,
  currentKeyId: number | null = null,
): SelectOption<string>[] {
  if (producerId === '') return [];
  const keys = Object.prototype.hasOwnProperty.call(keysData, producerId)
    ? keysData[producerId]
    : undefined;
  // The key field is emptied at every producer change, so this option's label is what the
  // closed field then reads.
  if (!keys || keys.length === 0) return [{ value: '', label: NO_KEYS_LABEL, disabled: true }];
  return keys
    .filter((key) => key.active)
    .map((key) => {
      const value = String(key.id);
      const label = key.label || `key ${key.id}`;
      if (key.id === currentKeyId) return { value, label: `${label} (actual)` };
      if (key.in_use) return { value, label: `${label} (en uso por otro evento)`, disabled: true };
      return { value, label };
    });
}

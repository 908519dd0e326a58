/** One stored setting as the server describes it. */
export type SettingRow = {
  key: string;
  label?: string | null;
  secret?: boolean;
  value?: string | null;
  has_value?: boolean;
  description?: string | null;
};

/** Typed texts by setting key, not yet saved. */
export type Pending = Readonly<Record<string, string>>;

/** The one setting typed or pasted as a whole JSON file, shown in clear on several lines. */
export const JSON_SETTING = 'fcm.service_account_json';

/**
 * A key enters at its first keystroke and stays, even when its text is erased again; but a
 * secret whose field is empty again leaves: sent empty it would wipe the stored token, and the
 * field's placeholder promises that an empty field keeps it.
 */
export function typed(pending: Pending, setting: SettingRow, text: string): Pending {
  if (setting.secret && text === '') {
    const { [setting.key]: _erased, ...rest } = pending;
    return rest;
  }
  return { ...pending, [setting.key]: text };
}

/** What a field shows: the typed text; a secret never its stored value; else the stored value. */
export function shownText(setting: SettingRow, pending: Pending): string {
  if (Object.prototype.hasOwnProperty.call(pending, setting.key)) return pending[setting.key]!;
  return setting.secret ? '' : (setting.value ?? '');
}

/**
 * After a save: only the keys whose text is still the one sent leave the pending changes. What
 * was typed while the request ran stays.
 */
export function afterSave(current: Pending, sent: Pending): Pending {
  return Object.fromEntries(
    Object.entries(current).filter(
      ([key, text]) => !Object.prototype.hasOwnProperty.call(sent, key) || sent[key] !== text,
    ),
  );
}

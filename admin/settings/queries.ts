import * as z from 'zod/mini';

import { lenientList, maybe, orDefault, panelKeys, usePanel, type PanelAction } from '@/admin-kit';
import type { Pending, SettingRow } from './pending-changes';

/** The settings' readings; every key of them comes from here. */
export const settingKeys = { all: panelKeys.reading('settings') };

/** Where the typed settings are saved (PATCH, below "/panel/"). */
export const SETTINGS_PATH = 'settings';

const SettingRow = z.looseObject({
  key: z.string(),
  label: maybe(z.string()),
  secret: orDefault(z.boolean(), false),
  value: maybe(z.string()),
  has_value: orDefault(z.boolean(), false),
  description: maybe(z.string()),
}) satisfies z.ZodMiniType<SettingRow>;

/** `groups` in the server's order; a group that is no list, or a setting it cannot read, drops. */
export const SettingsAnswer = z.pipe(
  z.looseObject({ groups: z.record(z.string(), z.unknown()) }),
  z.transform(({ groups }) => ({
    groups: Object.entries(groups).map(([key, list]): [string, SettingRow[]] => [
      key,
      lenientList(SettingRow).parse(list),
    ]),
  })),
);

/** GET /panel/settings: the stored settings by group; secret values never come back. */
export function useSettings() {
  return usePanel(settingKeys.all, { schema: SettingsAnswer });
}

/** Only the settings typed into travel; the others keep what is stored. */
export const saveSettings = (typed: Pending): PanelAction => ({
  path: SETTINGS_PATH,
  method: 'PATCH',
  body: { settings: typed },
});

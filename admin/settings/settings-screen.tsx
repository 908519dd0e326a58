/*
 * Shows the stored settings by group and collects edits until one PATCH sends them together.
 * Stored values stay in the reading and edits in `pending`; `shownText` lays the second over the
 * first at each render, so typing never alters what was read. `typed` records each edit, and
 * `afterSave` drops the saved ones once the request succeeds, so a failed save loses nothing.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  AdminScreen,
  AdminButton,
  Card,
  H1,
  Input,
  Loading,
  Muted,
  Pill,
  Row,
  adminTheme,
  adminStyles,
  usePanelAction,
  useFieldChain,
  type ChainLink,
} from '@/admin-kit';
import { labelFrom } from '@/core/labels';
import {
  afterSave,
  JSON_SETTING,
  shownText,
  typed,
  type Pending,
  type SettingRow,
} from './pending-changes';
import { saveSettings, useSettings } from './queries';

/**
 * Titles by group key. A group without an entry here is still drawn, under its own key, as the
 * group `extra` is in the tests.
 */
const GROUP_TITLE: Readonly<Record<string, string>> = {
  mercadopago: 'MercadoPago (cobros)',
  fcm: 'Firebase Cloud Messaging (apps moviles)',
  telegram: 'Telegram (alertas de administrador)',
  cdn: 'Bunny CDN (desborde del vivo)',
  apns: 'Apple (avisos de iPhone)',
};

/**
 * `typed` keeps this promise: a secret erased again leaves the pending changes, so it is not sent
 * empty.
 */
const STORED_SECRET = 'ya hay un valor guardado - dejar vacio si no se quiere cambiar';

/**
 * "/admin/settings": the stored settings by group. Secret values never come back: their fields
 * start empty, and only what was typed is sent.
 */
export function SettingsScreen() {
  const reading = useSettings();
  const runner = usePanelAction();
  // Updated through functions of the current state, so a keystroke and the end of a save cannot
  // overwrite each other with an older copy.
  const [pending, setPending] = useState<Pending>({});
  // Counts keys, not differences: a plain value changed and then typed back to the stored text
  // still counts as one.
  const count = Object.keys(pending).length;

  // `sent` holds the changes as they were when the save began. `typed` returns new objects, so
  // later keystrokes do not alter it, and `afterSave` can compare against it: '-200' sent and
  // '-2001' now in the field means the key stays.
  const save = () => {
    const sent = pending;
    runner.send(
      saveSettings(sent),
      // Keys typed into while the save ran keep their new text.
      { onSuccess: () => setPending((current) => afterSave(current, sent)) },
    );
  };

  // Enter moves through the one-line settings and saves from the last; the JSON one takes lines.
  const chain = useFieldChain(
    (reading.data?.groups ?? []).flatMap(([, settings]) =>
      settings.filter((s) => s.key !== JSON_SETTING).map((s) => s.key),
    ),
    () => {
      // The button is disabled at a count of 0, but Enter does not go through the button, so
      // without this check it would send an empty set of settings.
      if (count > 0) save();
    },
  );

  return (
    <AdminScreen title="Configuración" reading={reading}>
      <H1>Configuracion</H1>
      <Muted style={styles.intro}>
        Aqui se guardan los tokens de MercadoPago, Firebase (apps moviles) y Telegram (alertas). Los
        valores marcados como secreto se guardan cifrados en la base de datos.
      </Muted>
      <Loading reading={reading} />
      {reading.data?.groups.map(([group, settings]) => (
        <Card key={group}>
          <Text style={[adminStyles.boxTitle, styles.title]}>{labelFrom(GROUP_TITLE, group)}</Text>
          {settings.map((setting) => (
            <SettingField
              key={setting.key}
              setting={setting}
              text={shownText(setting, pending)}
              onChange={(text) => setPending((current) => typed(current, setting, text))}
              link={setting.key === JSON_SETTING ? undefined : chain.link(setting.key)}
            />
          ))}
        </Card>
      ))}
      {reading.data ? (
        <Row style={styles.actions}>
          <AdminButton
            title="Guardar configuracion"
            busy={runner.pending}
            disabled={count === 0}
            onPress={save}
          />
          {count > 0 ? <Pill kind="warn" label={`${count} cambio(s) sin guardar`} /> : null}
        </Row>
      ) : null}
    </AdminScreen>
  );
}

/**
 * Keeps no text of its own: `text` comes from the screen's pending changes and each keystroke goes
 * back through `onChange`.
 */
function SettingField({
  setting,
  text,
  onChange,
  link,
}: {
  setting: SettingRow;
  text: string;
  onChange: (text: string) => void;
  /**
   * Undefined for the JSON setting; spreading it then adds no props, and Enter is left to make a
   * new line.
   */
  link?: ChainLink;
}) {
  const json = setting.key === JSON_SETTING;
  // `||` rather than `??`, because an empty label must also fall back to the key.
  const label = `${setting.label || setting.key}${setting.secret ? '  · cifrado' : ''}`;
  // A stored secret never comes back, so its field says there is one, the JSON one included.
  const placeholder =
    setting.secret && setting.has_value
      ? STORED_SECRET
      : json
        ? '{ ... pegar el JSON completo ... }'
        : undefined;
  // `link` is spread last, so its props win over any of the same name above. The JSON field is not
  // masked even though it is a secret, since React Native does not mask input on several lines.
  return (
    <Input
      label={label}
      hint={setting.description ?? undefined}
      value={text}
      onChangeText={onChange}
      secureTextEntry={setting.secret === true && !json}
      multiline={json}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      placeholder={placeholder}
      wrapPlaceholder
      {...link}
    />
  );
}

const styles = StyleSheet.create({
  intro: { marginHorizontal: adminTheme.space.box, marginTop: adminTheme.space.sm },
  title: { marginBottom: adminTheme.space.md },
  actions: { marginHorizontal: adminTheme.space.box, marginTop: adminTheme.space.box },
});

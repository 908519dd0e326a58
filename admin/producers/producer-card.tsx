/*
 * Shows one producer as a card and turns its buttons into panel actions. What is typed lives in
 * the parent: the card reads `draft` and reports each change through `onDraft`, while only the
 * choice of open panel is local state. Requests go through `run` under a name, and the same name
 * given to `spins` and `waits` decides how the matching button looks. The list is not edited here
 * after an action; new keys, pills and titles arrive through the `producer` prop.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import {
  adminTheme,
  adminStyles,
  AdminButton,
  Card,
  confirm,
  Input,
  Muted,
  PanelBox,
  Pill,
  Row,
  type PanelAction,
  useFieldChain,
  useTrackedActions,
} from '@/admin-kit';
import { keyAge, keyPrefix } from './key-age';
import {
  addKey,
  contactValues,
  createAccount,
  deleteKey,
  deleteProducer,
  NO_ACCOUNT,
  saveContact,
  toggleViewAll,
  type AccountRow,
  type AccountValues,
  type ContactValues,
  type ProducerRow,
  type StreamKeyRow,
} from './queries';

/** What the administrator typed in a card, kept by the list so that it outlives the card. */
export type CardDraft = { contact?: ContactValues; account: AccountValues };

/**
 * One value instead of two flags, so the edit and the account panels can't be open together.
 */
type Panel = 'none' | 'edit' | 'acc';

/**
 * Draws one stream key and asks before deleting it. It keeps no state and sends nothing itself:
 * the card decides when the row is busy or blocked, and does the deletion.
 */
function KeyRow({
  item,
  now,
  busy,
  blocked,
  onDelete,
}: {
  item: StreamKeyRow;
  /**
   * The instant the age is counted from, handed down so that the rows of a card agree with each
   * other.
   */
  now: number;
  /**
   * This row's own deletion is running.
   */
  busy: boolean;
  /**
   * The button must wait, as the card's action runner decides for this key's name.
   */
  blocked: boolean;
  /**
   * Passed to `confirm` and not to the button, so a press alone deletes nothing.
   */
  onDelete: () => void;
}) {
  // Only an explicit `false` reads "inactiva"; a key without the flag shows as "activa". The label
  // falls back with `||`, so an empty text reads "sin nombre" just as null does.
  return (
    <View style={st.keyRow}>
      <View style={st.keyText}>
        <Text style={[adminStyles.text, st.bold]}>{item.label || 'sin nombre'}</Text>
        <Text style={st.key}>{keyPrefix(item.key)}</Text>
        <Row>
          {item.active === false ? (
            <Pill label="inactiva" kind="dim" />
          ) : (
            <Pill label="activa" kind="ok" />
          )}
          <Muted style={st.small}>{`último uso: ${keyAge(item.last_used_at, now)}`}</Muted>
        </Row>
      </View>
      <AdminButton
        title="Eliminar"
        variant="danger"
        small
        busy={busy}
        disabled={blocked}
        onPress={() =>
          confirm(
            '¿Eliminar esta clave de transmisión? Quien la use ya no va a poder transmitir.',
            'Eliminar',
            onDelete,
          )
        }
      />
    </View>
  );
}

/**
 * One producer: its contact data, its stream keys and its access accounts. The card has its
 * own action runner: while one of its requests runs, and until the list it changed has been
 * read again, the button that sent it spins and the card's other actions wait, so two quick
 * taps on "Permitir ver todo" or "+ Clave de transmision" send one request, not two.
 */
export function ProducerCard({
  producer,
  accounts,
  now,
  draft,
  onDraft,
}: {
  producer: ProducerRow;
  /**
   * Listed only inside the account panel; an empty array hides the "Cuentas existentes" heading.
   */
  accounts: AccountRow[];
  /** When the list was read: the keys' ages count from then. */
  now: number;
  /**
   * `contact` is missing until the first edit of the contact data, whereas `account` is there from
   * the start.
   */
  draft: CardDraft;
  /**
   * Takes the whole next draft, not a change to it, so each caller spreads `draft` first;
   * otherwise editing one panel would drop what was typed in the other.
   */
  onDraft: (next: CardDraft) => void;
}) {
  // `spins(name)` marks the button whose action runs, and `waits(name)` the ones held back
  // meanwhile. Both take the name given to `run`; a name that differs between the two would leave
  // the button without its spinner.
  const { run: send, spins, waits } = useTrackedActions();
  const [panel, setPanel] = useState<Panel>('none');
  // Before any edit the inputs show the producer's record, with nulls as empty texts. The first
  // edit puts all three texts in the draft, which then goes before the record.
  const contact = draft.contact ?? contactValues(producer);
  const account = draft.account;
  // A record without keys gives an empty array, so the length check and the `map` below need no
  // test of their own.
  const keys = producer.permanent_keys ?? [];
  const viewAll = producer.allow_view_all_content === true;

  // Puts the optional callback in the shape the runner takes. Names in use are 'save', 'account',
  // 'key', 'view', 'delete' and one per stream key, such as 'key-12', so that deleting one key
  // spins that row and not its neighbours.
  const run = (name: string, action: PanelAction, onSuccess?: () => void) =>
    send(name, action, { onSuccess });
  // Pressing the button of the open panel closes it, and pressing the other one swaps: from
  // 'edit', 'acc' gives 'acc' and 'edit' gives 'none'.
  const toggle = (which: Panel) => setPanel((open) => (open === which ? 'none' : which));
  // Spreads `contact`, not `draft.contact`, which may be undefined. So typing only "Dos móviles"
  // in the notes also stores the record's name and e-mail, and the save sends all three.
  const setContact = (name: keyof ContactValues) => (text: string) =>
    onDraft({ ...draft, contact: { ...contact, [name]: text } });
  // No fallback is needed here, since a draft comes with its three account texts.
  const setAccount = (name: keyof AccountValues) => (text: string) =>
    onDraft({ ...draft, account: { ...account, [name]: text } });
  // The panel closes only on success; after a refusal it stays open with the typed texts, ready to
  // be corrected.
  const saveEdit = () => run('save', saveContact(producer.id, contact), () => setPanel('none'));
  // Success empties the three texts, the password among them, but leaves the panel open: the new
  // account can then show in the list below the button, and another can be typed.
  const createAcc = () =>
    run('account', createAccount(producer.id, account), () =>
      onDraft({ ...draft, account: NO_ACCOUNT }),
    );
  // The notes take lines, so Enter in the e-mail saves the contact data.
  const editChain = useFieldChain(['name', 'contact_email'], saveEdit);
  // All three account fields are single lines, so the chain covers the whole form and ends in the
  // same call as its button.
  const accountChain = useFieldChain(['name', 'email', 'password'], createAcc);

  // "Editar datos" and "+ Cuenta de acceso" have no busy state because they only switch the panel
  // and send nothing. The e-mail falls back with `||`, so an empty one also reads "sin correo".
  return (
    <Card>
      <View role="group" aria-label={producer.name}>
        <Row>
          <Text style={[adminStyles.boxTitle, st.name]}>{producer.name}</Text>
          {viewAll ? <Pill label="ve todo" /> : null}
        </Row>
        <Muted
          style={st.line}
        >{`${producer.slug ?? ''} - ${producer.contact_email || 'sin correo'}`}</Muted>
        <Row style={st.line}>
          <AdminButton
            title="Editar datos"
            variant="outline"
            small
            onPress={() => toggle('edit')}
          />
          <AdminButton
            title="+ Clave de transmision"
            variant="outline"
            small
            busy={spins('key')}
            disabled={waits('key')}
            onPress={() => run('key', addKey(producer.id))}
          />
          <AdminButton
            title={viewAll ? 'Restringir a sus eventos' : 'Permitir ver todo'}
            variant="outline"
            small
            busy={spins('view')}
            disabled={waits('view')}
            onPress={() => run('view', toggleViewAll(producer.id))}
          />
          <AdminButton
            title="+ Cuenta de acceso"
            variant="outline"
            small
            onPress={() => toggle('acc')}
          />
          <AdminButton
            title="Eliminar"
            variant="danger"
            small
            busy={spins('delete')}
            disabled={waits('delete')}
            onPress={() =>
              confirm(
                '¿Eliminar la productora y todas sus claves de transmisión?',
                'Eliminar',
                () => run('delete', deleteProducer(producer.id)),
              )
            }
          />
        </Row>

        {panel === 'edit' ? (
          <PanelBox title={`Editar datos de ${producer.name}`} form>
            <Input
              label="Nombre"
              maxLength={120}
              value={contact.name}
              onChangeText={setContact('name')}
              {...editChain.link('name')}
            />
            <Input
              label="Correo de contacto"
              keyboardType="email-address"
              autoCapitalize="none"
              value={contact.contact_email}
              onChangeText={setContact('contact_email')}
              {...editChain.link('contact_email')}
            />
            <Input
              label="Notas"
              multiline
              maxLength={2000}
              value={contact.notes}
              onChangeText={setContact('notes')}
            />
            <Muted
              style={[st.small, st.line]}
            >{`El identificador (${producer.slug ?? ''}) no cambia.`}</Muted>
            <AdminButton
              title="Guardar datos"
              busy={spins('save')}
              disabled={waits('save')}
              onPress={saveEdit}
            />
          </PanelBox>
        ) : null}

        <Text style={[adminStyles.text, st.bold, st.keysTitle]}>Claves de transmision</Text>
        {keys.length === 0 ? <Muted>Sin claves de transmision. Agrega al menos una.</Muted> : null}
        {keys.map((item) => (
          <KeyRow
            key={item.id}
            item={item}
            now={now}
            busy={spins(`key-${item.id}`)}
            blocked={waits(`key-${item.id}`)}
            onDelete={() => run(`key-${item.id}`, deleteKey(producer.id, item.id))}
          />
        ))}

        {panel === 'acc' ? (
          <PanelBox title={`Crear cuenta de acceso para ${producer.name}`} form>
            <Input
              label="Nombre"
              placeholder="ej: Operador productora"
              value={account.name}
              onChangeText={setAccount('name')}
              {...accountChain.link('name')}
            />
            <Input
              label="Correo"
              keyboardType="email-address"
              autoCapitalize="none"
              value={account.email}
              onChangeText={setAccount('email')}
              {...accountChain.link('email')}
            />
            {/* Shown as typed, to be read out to the producer; never kept by the browser. */}
            <Input
              label="Contrasena temporal"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              value={account.password}
              onChangeText={setAccount('password')}
              {...accountChain.link('password')}
            />
            <AdminButton
              title="Crear cuenta"
              busy={spins('account')}
              disabled={waits('account')}
              onPress={createAcc}
            />
            <Muted style={[st.small, st.line]}>
              El productor ingresa con su correo + contrasena. Va a ver solo SUS eventos.
            </Muted>
            {accounts.length > 0 ? (
              <>
                <Text style={[adminStyles.text, st.bold, st.line]}>Cuentas existentes</Text>
                {accounts.map((a) => (
                  <Muted key={a.id}>{`• ${a.name ?? ''} - ${a.email ?? ''}`}</Muted>
                ))}
              </>
            ) : null}
          </PanelBox>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * `bold`, `small` and `line` serve several places, `bold` and `small` also in the key rows, so a
 * change made for one text shows in the others.
 */
const st = StyleSheet.create({
  name: { fontSize: 17 },
  bold: { fontWeight: '700', fontFamily: adminTheme.font.bold },
  line: { marginTop: adminTheme.space.sm },
  small: { fontSize: adminTheme.type.hint },
  keysTitle: { marginTop: adminTheme.space.box, marginBottom: adminTheme.space.xs },
  keyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: adminTheme.space.sm,
    paddingVertical: adminTheme.space.sm,
    borderTopWidth: 1,
    borderTopColor: adminTheme.lineSoft,
  },
  keyText: { flex: 1, gap: 2 },
  // The muted colour, not the lighter "dim": small grey text on white needs the contrast.
  key: {
    fontFamily: Platform.select({ android: 'monospace', default: 'monospace' }),
    fontSize: 11,
    color: adminTheme.muted,
  },
});

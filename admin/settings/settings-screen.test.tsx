/*
 * Runs the settings screen against a mocked network and checks what its fields show and what a
 * save sends. `groups` builds the stored settings, `renderSettings` serves them together with a
 * chosen reply to the save and mounts the route, and `settle` lets the answers reach the screen
 * before it is looked at. Fields are found by their visible labels and the body of the PATCH is
 * read back from the mock, so a changed label or placeholder text fails here too.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { adminScreenTestSetup, settle } from '@/admin-kit/testing/screen-test-setup';
import { renderRoutes } from '@/core/testing/render-route';
import { deferred, mockFetch, type FakeReply } from '@/core/test-utils';
import { SettingsScreen } from './settings-screen';

/**
 * One setting for each case the screen tells apart: a stored secret, a secret with nothing stored,
 * the JSON setting, a plain value, and a group without a title whose setting has an empty label.
 * Each call builds new objects, so a test may alter its own copy. `chat` is the stored chat id,
 * which lets a later reading answer with another value.
 */
const groups = (chat = '-100') => ({
  json: {
    groups: {
      mercadopago: [
        {
          key: 'mercadopago.access_token',
          label: 'Access token',
          secret: true,
          value: null,
          has_value: true,
          description: 'Token de producción.',
        },
        {
          key: 'mercadopago.webhook_secret',
          label: 'Clave del webhook',
          secret: true,
          value: null,
          has_value: false,
          description: null,
        },
      ],
      fcm: [
        {
          key: 'fcm.service_account_json',
          label: '',
          secret: true,
          value: null,
          has_value: true,
          description: null,
        },
      ],
      telegram: [
        {
          key: 'telegram.chat_id',
          label: 'Chat',
          secret: false,
          value: chat,
          has_value: true,
          description: null,
        },
      ],
      extra: [
        {
          key: 'extra.flag',
          label: '',
          secret: false,
          value: null,
          has_value: false,
          description: null,
        },
      ],
    },
  },
});

const { lastAlert } = adminScreenTestSetup();

/**
 * A reply given as a function can return a promise the test still holds, which keeps the save
 * running for as long as the test needs.
 */
function renderSettings(
  save: FakeReply | (() => Promise<FakeReply>) = { json: { message: 'Guardado.' } },
) {
  const net = mockFetch({ 'GET /panel/settings': groups(), 'PATCH /panel/settings': save });
  renderRoutes(
    { 'admin/settings': SettingsScreen },
    { initialUrl: '/admin/settings', auth: false },
  );
  return net;
}

/**
 * The label as `SettingField` builds it for a secret: its own label followed by the "cifrado"
 * mark.
 */
const TOKEN = 'Access token  · cifrado';
/**
 * Looked up anew at each call, so a test gets the button as it is drawn at that moment.
 */
const saveButton = () => screen.getByRole('button', { name: 'Guardar configuracion' });

describe('Settings', () => {
  it('never fills a secret, shows the stored plain value, and titles unknown groups by key', async () => {
    renderSettings();
    await settle();
    expect(screen.getByText('MercadoPago (cobros)')).toBeTruthy();
    expect(screen.getByText('extra')).toBeTruthy();
    const token = screen.getByLabelText(TOKEN);
    // The token is stored (`has_value` is true), yet its field is empty: `shownText` gives '' for
    // a secret nobody has typed into.
    expect(token.props.value).toBe('');
    expect(token.props.secureTextEntry).toBe(true);
    expect(token.props.placeholder).toBe(
      'ya hay un valor guardado - dejar vacio si no se quiere cambiar',
    );
    // A secret with nothing stored makes no promise about a kept value, and only the JSON setting
    // has a sample text to show instead.
    expect(screen.getByLabelText('Clave del webhook  · cifrado').props.placeholder).toBeUndefined();
    // The setting's label is '', so the key takes its place.
    const json = screen.getByLabelText('fcm.service_account_json  · cifrado');
    expect(json.props.multiline).toBe(true);
    // Still a secret, but typed on several lines in clear.
    expect(json.props.secureTextEntry).toBe(false);
    // A stored service account is said to be there, like any other stored secret.
    expect(json.props.placeholder).toBe(
      'ya hay un valor guardado - dejar vacio si no se quiere cambiar',
    );
    expect(screen.getByLabelText('Chat').props.value).toBe('-100');
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByText(/cambio\(s\) sin guardar/)).toBeNull();
  });

  it('asks for the whole JSON while no service account is stored', async () => {
    const reply = groups();
    const fcm = reply.json.groups.fcm[0] as { has_value: boolean };
    // Changed before the mock receives the reply, so the first reading already says that nothing
    // is stored.
    fcm.has_value = false;
    mockFetch({ 'GET /panel/settings': reply });
    renderRoutes(
      { 'admin/settings': SettingsScreen },
      { initialUrl: '/admin/settings', auth: false },
    );
    await settle();
    expect(screen.getByLabelText('fcm.service_account_json  · cifrado').props.placeholder).toBe(
      '{ ... pegar el JSON completo ... }',
    );
  });

  it('draws the stored-secret sentence on as many lines as it needs, until something is typed', async () => {
    renderSettings();
    await settle();
    // The sentence is hidden from accessibility, and the query would skip it without
    // `includeHiddenElements`.
    const drawn = () =>
      screen.getByText('ya hay un valor guardado - dejar vacio si no se quiere cambiar', {
        includeHiddenElements: true,
      });
    // Not cut to one line, and hidden from screen readers, which read the field's own placeholder.
    expect(drawn().props.numberOfLines).toBeUndefined();
    expect(drawn().props['aria-hidden']).toBe(true);
    // The field's own placeholder is still there for screen readers but not drawn, or the sentence
    // would appear twice.
    expect(screen.getByLabelText(TOKEN).props.placeholderTextColor).toBe('transparent');
    fireEvent.changeText(screen.getByLabelText(TOKEN), 'nuevo');
    // Typing leaves the sentence in the tree and only takes its colour away, so looking for its
    // absence would fail.
    expect(drawn()).toHaveStyle({ color: 'transparent' });
  });

  it('counts a plain key erased again, but an erased secret leaves and is never sent empty', async () => {
    const net = renderSettings();
    await settle();
    // An empty text is a real change for a plain setting: the key stays in the pending changes
    // with ''. With the token typed next, the count is 2.
    fireEvent.changeText(screen.getByLabelText('Chat'), '');
    fireEvent.changeText(screen.getByLabelText(TOKEN), 'abc');
    expect(screen.getByText('2 cambio(s) sin guardar')).toBeTruthy();
    // The same erasing on a secret removes its key, so the count falls to 1 and the body below
    // holds the chat id alone.
    fireEvent.changeText(screen.getByLabelText(TOKEN), '');
    expect(screen.getByText('1 cambio(s) sin guardar')).toBeTruthy();
    fireEvent.press(saveButton());
    await settle();
    expect(net.callsTo('PATCH /panel/settings')[0]?.body).toEqual({
      settings: { 'telegram.chat_id': '' },
    });
  });

  it('keeps what was typed while the save ran', async () => {
    // Holds the answer to the PATCH back until `resolve`, so that the edits below happen while the
    // save is running.
    const answer = deferred<FakeReply>();
    const net = renderSettings(() => answer.promise);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Chat'), '-200');
    fireEvent.changeText(screen.getByLabelText(TOKEN), 'nuevo');
    fireEvent.press(saveButton());
    await settle();
    // Chat was sent as '-200' and now reads '-2001', so `afterSave` must keep it. The webhook
    // secret typed next was not in the request at all and must stay as well.
    fireEvent.changeText(screen.getByLabelText('Chat'), '-2001');
    fireEvent.changeText(screen.getByLabelText('Clave del webhook  · cifrado'), 'whk');
    // Set before the save is answered, so that a reading made after it finds '-200' stored. The
    // field must still show the newer typed text.
    net.set('GET /panel/settings', groups('-200'));
    answer.resolve({ json: { message: 'Guardado.' } });
    await settle();
    expect(net.callsTo('PATCH /panel/settings')[0]?.body).toEqual({
      settings: { 'telegram.chat_id': '-200', 'mercadopago.access_token': 'nuevo' },
    });
    expect(screen.getByLabelText('Chat').props.value).toBe('-2001');
    expect(screen.getByLabelText('Clave del webhook  · cifrado').props.value).toBe('whk');
    // The token's text is still the one sent, so its key leaves and the field is empty again. Chat
    // and the webhook secret remain, hence the count of 2.
    expect(screen.getByLabelText(TOKEN).props.value).toBe('');
    expect(screen.getByText('2 cambio(s) sin guardar')).toBeTruthy();
  });

  it('keeps every pending change after a failed save', async () => {
    // `onSuccess` is the only place where a save clears pending changes, so a reply of 500 must
    // leave the typed token and the count as they were.
    renderSettings({ status: 500, json: { message: 'Server Error' } });
    await settle();
    fireEvent.changeText(screen.getByLabelText(TOKEN), 'abc');
    fireEvent.press(saveButton());
    await settle();
    expect(lastAlert()?.[0]).toBe('No se pudo');
    expect(screen.getByLabelText(TOKEN).props.value).toBe('abc');
    expect(screen.getByText('1 cambio(s) sin guardar')).toBeTruthy();
  });
});

/*
 * Exercises the action runner through rendered buttons, with a mocked network and fake timers. A
 * shared `log` collects alerts and caller steps in the order they happen, and successful ones
 * carry the stale marks of four cached keys at that moment, so one `toEqual` checks both order and
 * cache state. `start` mocks one route, replaces the shared `client` and renders `Sender`. Tests
 * that render another screen do those steps themselves, and must also assign `client`, because the
 * alert spy reads its marks from there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import {
  createTestQueryClient,
  deferred,
  mockFetch,
  renderWithProviders,
  resetSecureStore,
  type FakeReply,
} from '@/core/test-utils';
import { AdminButton } from './admin-button';
import { adminDashKey, adminNocKey, panelKeys } from './panel-keys';
import { usePanel } from './panel-read';
import { usePanelAction, type PanelAction } from './panel-action';
import { settle } from '@/core/testing/clock';
import { installUploads } from './testing/uploads';

/**
 * Both keys begin with "panel", so a single invalidation by that prefix reaches them whatever path
 * or query follows.
 */
const LIST_KEY = panelKeys.reading('events', { page: 1 });
const OTHER_KEY = panelKeys.reading('plans');

let log: unknown[][];
let alert: jest.SpyInstance;

beforeEach(() => {
  resetSecureStore();
  jest.useFakeTimers();
  log = [];
  // The marks are read while the alert is being raised, which proves that the invalidation came
  // before the message and not merely before the end of the test.
  alert = jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    log.push(['alert', title, message, ...staleMarks()]);
  });
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

/**
 * Reassigned by each test before it renders; `staleMarks` looks the variable up when called, so it
 * reads the cache of the running test.
 */
let client = createTestQueryClient();
function staleMarks() {
  // Gives true or false for a key the cache holds and null for one it does not, which is why the
  // upload test, seeding just the list, expects `true, null, null, null`.
  const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated ?? null;
  return [stale(LIST_KEY), stale(OTHER_KEY), stale(adminDashKey), stale(adminNocKey)];
}

/** A screen with one runner and one button that sends `action`. */
function Sender({ action }: { action: PanelAction }) {
  const runner = usePanelAction();
  return (
    <>
      <AdminButton
        title="Terminar"
        busy={runner.pending}
        onPress={() =>
          runner.send(action, {
            onSuccess: (answer) => log.push(['caller success', answer, ...staleMarks()]),
            onError: (error) => log.push(['caller failure', (error as Error).message]),
          })
        }
      />
      <Text>{runner.status}</Text>
    </>
  );
}

function start(route: FakeReply | (() => Promise<FakeReply>), action: PanelAction) {
  const net = mockFetch({ [`${action.method ?? 'POST'} /panel/${action.path}`]: route });
  client = createTestQueryClient();
  // A key needs a cache entry before it can be flagged. Nothing in `Sender` observes these keys,
  // so invalidation leaves the flag standing; on an observed key a successful refetch would clear
  // it again.
  for (const key of [LIST_KEY, OTHER_KEY, adminDashKey, adminNocKey]) client.setQueryData(key, {});
  const view = renderWithProviders(<Sender action={action} />, { queryClient: client });
  return { net, view };
}

const END: PanelAction = { path: 'events/7/end' };

describe('usePanelAction', () => {
  it('sends POST with an empty body by default, or the method and body it is given', async () => {
    const { net } = start({ status: 204 }, END);
    fireEvent.press(screen.getByRole('button', { name: 'Terminar' }));
    await settle();
    expect(net.callsTo('POST /panel/events/7/end')[0]?.body).toEqual({});

    const patch = start(
      { json: {} },
      { path: 'plans/3', method: 'PATCH', body: { price: '12,5' } },
    );
    // The first view is not unmounted here, so the last match is taken: the button of this second
    // render.
    fireEvent.press(screen.getAllByRole('button', { name: 'Terminar' }).at(-1)!);
    await settle();
    expect(patch.net.callsTo('PATCH /panel/plans/3')[0]?.body).toEqual({ price: '12,5' });
  });

  it('marks the panel readings and the summary stale, then says "Listo", then runs the caller step', async () => {
    start({ json: { message: 'Evento terminado.' } }, END);
    fireEvent.press(screen.getByRole('button', { name: 'Terminar' }));
    await settle();
    // stale: the list, another panel reading, the summary; never the live feed
    expect(log).toEqual([
      ['alert', 'Listo', 'Evento terminado.', true, true, true, false],
      ['caller success', { message: 'Evento terminado.' }, true, true, true, false],
    ]);
  });

  // The 204 reaches the caller as null, and `messageOf` trims the two spaces to nothing, so
  // neither case has a sentence to show. The caller still gets the answer unchanged, blanks
  // included.
  it.each<[string, FakeReply, unknown]>([
    ['an empty 204', { status: 204 }, null],
    ['an empty message', { json: { message: '  ', id: 3 } }, { message: '  ', id: 3 }],
  ])(
    'shows no "Listo" for %s, and still marks and runs the caller step',
    async (_, reply, answer) => {
      start(reply, END);
      fireEvent.press(screen.getByRole('button', { name: 'Terminar' }));
      await settle();
      expect(log).toEqual([['caller success', answer, true, true, true, false]]);
    },
  );

  it('says "No se pudo" with the sentence and marks nothing stale on failure', async () => {
    start(
      { status: 422, json: { message: 'El evento ya terminó.', errors: { status: ['x'] } } },
      END,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Terminar' }));
    await settle();
    // The two entries carry different texts: the alert shows the sentence made by `errorText`,
    // while the caller receives the error itself, whose message is the code "http_422".
    expect(log).toEqual([
      ['alert', 'No se pudo', 'El evento ya terminó.', false, false, false, false],
      ['caller failure', 'http_422'],
    ]);
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('drops the caller step when the screen closed before the answer, but still marks and says "Listo"', async () => {
    const answer = deferred<FakeReply>();
    const { view } = start(() => answer.promise, END);
    fireEvent.press(screen.getByRole('button', { name: 'Terminar' }));
    await settle();
    // Unmounting while the reply is held back clears the runner's `shown` flag. That flag guards
    // the caller step and the state updates, but not the marking or the alert, so one log entry
    // remains.
    view.unmount();
    answer.resolve({ json: { message: 'Evento terminado.' } });
    await settle();
    expect(log).toEqual([['alert', 'Listo', 'Evento terminado.', true, true, true, false]]);
  });

  it('stays busy until the reading it made stale is back, and a second tap sends nothing', async () => {
    const reread = deferred<FakeReply>();
    // The route function counts the request being answered: the first reading sees 1 and gets its
    // list at once, the reread after the action sees 2 and waits on `reread`.
    const net = mockFetch({
      'POST /panel/events/7/end': { json: {} },
      'GET /panel/events': () =>
        net.callsTo('GET /panel/events').length > 1 ? reread.promise : { json: { events: [] } },
    });
    function EventsScreen() {
      usePanel(panelKeys.reading('events'));
      return <Sender action={END} />;
    }
    client = createTestQueryClient();
    renderWithProviders(<EventsScreen />, { queryClient: client });
    await settle();

    const button = () => screen.getByRole('button', { name: 'Terminar' });
    fireEvent.press(button());
    await settle();
    expect(net.callsTo('GET /panel/events')).toHaveLength(2);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The POST has already answered, but `inFlight` is released only once the reread settles, so a
    // press now must not reach the network.
    fireEvent.press(button());
    await settle();
    expect(net.callsTo('POST /panel/events/7/end')).toHaveLength(1);

    reread.resolve({ json: { events: [] } });
    await settle();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByText('success')).toBeTruthy();
    // With the reread back the runner is free again, and the same button takes the POST count from
    // 1 to 2.
    fireEvent.press(button());
    await settle();
    expect(net.callsTo('POST /panel/events/7/end')).toHaveLength(2);
  });

  it('uploads a form by POST with its progress, and marks the readings stale after it', async () => {
    const { uploads: sent, restore } = installUploads();
    try {
      const form = new FormData();
      form.append('title', 'Final');
      const onProgress = jest.fn();
      function Uploader() {
        const runner = usePanelAction();
        // The button title doubles as the progress readout, so the test can read `runner.progress`
        // from the screen.
        return (
          <AdminButton
            title={runner.progress === null ? 'Subir' : `${runner.progress} %`}
            onPress={() =>
              runner.send({ path: 'vods/3/replace', form, method: 'PATCH', onProgress })
            }
          />
        );
      }
      client = createTestQueryClient();
      client.setQueryData(LIST_KEY, {});
      renderWithProviders(<Uploader />, { queryClient: client });
      fireEvent.press(screen.getByRole('button', { name: 'Subir' }));
      await settle();
      const xhr = sent[0]!;
      // The action asks for PATCH, yet POST is expected: with a `form` present, `panelRequest`
      // never looks at `method`. Cutting the address up to "/api/v1" keeps the check independent
      // of the host.
      expect([xhr.method, xhr.url.replace(/^.*\/api\/v1/, ''), xhr.body]).toEqual([
        'POST',
        '/panel/vods/3/replace',
        form,
      ]);
      // 512 of 2048 bytes is 25 percent, which must arrive both at the action's own callback and
      // in the runner's `progress`.
      act(() => xhr.upload.onprogress?.({ loaded: 512, total: 2048, lengthComputable: true }));
      expect(onProgress).toHaveBeenCalledWith(25);
      expect(screen.getByText('25 %')).toBeTruthy();
      // Progress alone must not mark anything; the marks come with the answer.
      expect(client.getQueryState(LIST_KEY)?.isInvalidated).toBe(false);
      xhr.status = 200;
      xhr.responseText = JSON.stringify({ message: 'Video reemplazado.' });
      act(() => xhr.onload?.());
      await settle();
      expect(log).toEqual([['alert', 'Listo', 'Video reemplazado.', true, null, null, null]]);
    } finally {
      // Runs even when an expectation above throws, so the replaced upload transport does not leak
      // into later tests.
      restore();
    }
  });
});

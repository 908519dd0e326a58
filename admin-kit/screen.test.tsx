/*
 * Mounts one route whose screen reads a paged list with `usePanelPage` and draws it through
 * `AdminScreen` and `AdminList`, while a mocked network answers the requests. The reading feeds
 * both the rows and the pull-to-refresh control, so one test can follow a pull from the control to
 * a second request and back. Fake timers hold the clock, so `settle` must run after each step
 * before the screen is checked.
 */
import { act, screen } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';
import * as z from 'zod/mini';

import { renderRoutes } from '@/core/testing/render-route';
import { deferred, mockFetch, resetSecureStore } from '@/core/test-utils';
import { panelPage } from './lenient';
import { panelKeys } from './panel-keys';
import { usePanelPage } from './panel-read';
import { Loading } from './loading';
import { Pager } from './pager';
import { AdminList, AdminScreen } from './screen';
import { settle } from '@/core/testing/clock';

beforeEach(() => {
  resetSecureStore();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

type Log = { id: number; action: string };
const rows = (n: number): Log[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, action: `acción ${i + 1}` }));

function AuditScreen() {
  const list = usePanelPage(panelKeys.reading('audit'), {
    schema: z.looseObject({
      logs: panelPage(z.looseObject({ id: z.number(), action: z.string() })),
    }),
    list: 'logs',
  });
  return (
    <AdminScreen title="Auditoría" scroll={false}>
      <AdminList
        reading={list.reading}
        data={list.rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Text>{item.action}</Text>}
        ListHeaderComponent={<Loading reading={list.reading} />}
        ListFooterComponent={<Pager {...list.pager} />}
        initialNumToRender={10}
      />
    </AdminScreen>
  );
}

describe('AdminScreen with an AdminList', () => {
  it('draws a long page a screenful at a time and refreshes it on a pull', async () => {
    const page = { json: { logs: { data: rows(200), current_page: 1, last_page: 4, total: 800 } } };
    const again = deferred<typeof page>();
    // The first request gets its page at once; the next one waits on `again`, which keeps the
    // refresh pending long enough to be observed.
    const net = mockFetch({
      'GET /panel/audit': () => (net.calls.length > 1 ? again.promise : page),
    });
    renderRoutes({ audit: AuditScreen }, { initialUrl: '/audit', auth: false });
    await settle();
    expect(screen.getByText('acción 1')).toBeTruthy();
    // The answer holds 200 rows, but the first draw is limited to 10, so finding the last one
    // would mean the list is no longer virtualised.
    expect(screen.queryByText('acción 200')).toBeNull();
    expect(screen.getByText('Página 1 de 4')).toBeTruthy();

    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(false);
    act(() => pull.props.onRefresh());
    await settle();
    // The control is looked up again because `pull` keeps the props of an earlier render.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    again.resolve(page);
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(net.callsTo('GET /panel/audit')).toHaveLength(2);
  });
});

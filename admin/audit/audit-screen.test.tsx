/*
 * Renders the audit route against a canned answer and checks the text of each entry and the
 * paging. The rows are one full entry and one without user, id or address. The fake server echoes
 * the asked page, so the queries the screen sends decide which page it gets.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { adminScreenTestSetup, settle } from '@/admin-kit/testing/screen-test-setup';
import { renderRoutes } from '@/core/testing/render-route';
import { mockFetch, type FetchCall } from '@/core/test-utils';
import { AuditScreen } from './audit-screen';

const ROWS = [
  {
    id: 1,
    action_label: 'eliminó',
    user: { email: 'admin@vorantia.test' },
    resource_label: 'Usuario',
    resource_id: 12,
    created_at: '2026-12-20T21:05:00-03:00',
    ip: '190.64.12.8',
  },
  {
    id: 2,
    action_label: 'editó',
    user: null,
    resource_label: 'Configuración',
    resource_id: null,
    created_at: '2026-12-20T09:00:00-03:00',
    ip: null,
  },
];

adminScreenTestSetup();

function renderAudit(last: number) {
  const net = mockFetch({
    'GET /panel/audit': (call: FetchCall) => ({
      json: {
        logs: {
          data: ROWS,
          current_page: Number(new URLSearchParams(call.query).get('page')),
          last_page: last,
        },
      },
    }),
  });
  renderRoutes({ 'admin/audit': AuditScreen }, { initialUrl: '/admin/audit', auth: false });
  return net;
}

describe('Audit', () => {
  it('shows who, what and from where; "-" without user or address, a bare label without id', async () => {
    renderAudit(1);
    await settle();
    expect(screen.getByText('Auditoría de administrador')).toBeTruthy();
    expect(screen.getByText('eliminó')).toBeTruthy();
    expect(screen.getByText('Usuario #12')).toBeTruthy();
    // The card puts a space between label and id even when the id is empty, hence the trailing
    // one.
    expect(screen.getByText('Configuración ')).toBeTruthy();
    // Day and hour stay open because they depend on the time zone: 21:05 at -03:00 is 00:05 of the
    // 21st in UTC.
    expect(screen.getByText(/^2026-12-2\d \d\d:05 · IP 190\.64\.12\.8$/)).toBeTruthy();
    // A string must match an element's whole text, so the dash that ends the address line does not
    // count here.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText(/ · IP -$/)).toBeTruthy();
    // One page: no pager.
    expect(screen.queryByRole('button', { name: 'Siguiente ›' })).toBeNull();
  });

  it('reads the page chosen', async () => {
    const net = renderAudit(3);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente ›' }));
    await settle();
    expect(net.callsTo('GET /panel/audit').map((c) => c.query)).toEqual(['page=1', 'page=2']);
    expect(screen.getByText('Página 2 de 3')).toBeTruthy();
  });
});

/*
 * Drives the subscriptions screen over a fake network: paging, opening and closing the grant card,
 * and grants that are refused before sending, accepted, or rejected by the server. The tests
 * render the route, let the first answer settle and fill the card through its visible labels. They
 * then look at the screen, the last alert and the recorded calls.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { adminScreenTestSetup, settle } from '@/admin-kit/testing/screen-test-setup';
import { renderRoutes } from '@/core/testing/render-route';
import { deferred, mockFetch, type FetchCall, type FakeReply } from '@/core/test-utils';
import { SubscriptionsScreen } from './subscriptions-screen';

/**
 * The name, e-mail and role make up the option label that fillGrant looks for, so a change here
 * must be made there too.
 */
const USERS = [
  {
    id: 31,
    name: 'Agustina',
    last_name: 'Núñez',
    email: 'sinacceso@vorantia.test',
    role: 'subscriber',
  },
];
const PLANS = [{ id: 1, name: 'Plan Mensual', currency: 'UYU', price: 990 }];

/**
 * Page 1 has a complete row with id 100. Another page, such as 2 with id 200, has a null user and
 * plan, which exercises the fallbacks. The last page is 3, so page 1 has a next page to go to.
 * Users and plans come with each page, because the card takes its options from the current answer.
 */
const pageOf = (page: number) => ({
  json: {
    subs: {
      data: [
        {
          id: page * 100,
          user: page === 1 ? { email: 'socio@vorantia.test' } : null,
          plan: page === 1 ? { name: 'Plan Mensual', currency: 'UYU', price: 990 } : null,
          source: 'courtesy',
          status: page === 1 ? 'authorized' : 'in_process',
          expires_at: null,
          next_billing_date: null,
          grace_until: null,
        },
      ],
      current_page: page,
      last_page: 3,
    },
    users: USERS,
    plans: PLANS,
  },
});

const { lastAlert } = adminScreenTestSetup();

/**
 * Without a page parameter this is Number(null), which is 0, and pageOf would answer with the row
 * that has no user or plan.
 */
const pageNumber = (call: FetchCall) => Number(new URLSearchParams(call.query).get('page'));

/**
 * The route may return a promise, which lets a test hold a page back. The grant endpoint is set up
 * only for tests that pass a reply for it.
 */
function renderScreen(
  route: (call: FetchCall) => FakeReply | Promise<FakeReply>,
  grant?: FakeReply,
) {
  const net = mockFetch({
    'GET /panel/subscriptions': route,
    ...(grant ? { 'POST /panel/subscriptions/grant': grant } : {}),
  });
  renderRoutes(
    { 'admin/subscriptions': SubscriptionsScreen },
    { initialUrl: '/admin/subscriptions', auth: false },
  );
  return net;
}

/**
 * Call this with the card closed and the page already settled: the button toggles the card, and
 * the card isn't drawn without data. Each select is opened before its option is pressed. The type
 * and the note are left at their defaults.
 */
async function fillGrant() {
  fireEvent.press(screen.getByRole('button', { name: '+ Otorgar' }));
  fireEvent.press(screen.getByRole('button', { name: 'Usuario' }));
  fireEvent.press(
    screen.getByRole('radio', { name: 'Agustina Núñez - sinacceso@vorantia.test (Suscriptor)' }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Plan a asignar' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Plan Mensual (UYU 990.00)' }));
  fireEvent.changeText(screen.getByLabelText('Vence el (obligatorio)'), '2026-12-31 23:59');
}

describe('Subscriptions', () => {
  it('shows each row with its pills and "-" for empty dates', async () => {
    renderScreen((call) => pageOf(pageNumber(call)));
    await settle();
    expect(screen.getByText('Plan Mensual (UYU 990.00)')).toBeTruthy();
    expect(screen.getByText('Cortesia')).toBeTruthy();
    expect(screen.getByText('activa')).toBeTruthy();
    // The row's three dates are all null. The anchors make the pattern cover the whole text, so a
    // line with a real date isn't counted.
    expect(screen.getAllByText(/^(Vencimiento|Proximo cobro|Gracia hasta): -$/)).toHaveLength(3);
  });

  it('keeps the half-filled grant card across a page change, hidden while the page loads', async () => {
    // Page 2 stays unanswered until second.resolve, which leaves time to check the screen while it
    // loads.
    const second = deferred<FakeReply>();
    renderScreen((call) => (pageNumber(call) === 2 ? second.promise : pageOf(pageNumber(call))));
    await settle();
    await fillGrant();
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente ›' }));
    await settle();
    // The query form returns null for a missing element, where getByLabelText would throw.
    expect(screen.queryByLabelText('Vence el (obligatorio)')).toBeNull();
    second.resolve(pageOf(2));
    await settle();
    // The card was unmounted in between, so this value can only have come from the state of the
    // screen.
    expect(screen.getByLabelText('Vence el (obligatorio)').props.value).toBe('2026-12-31 23:59');
    expect(screen.getByText('Agustina Núñez - sinacceso@vorantia.test (Suscriptor)')).toBeTruthy();
    // A row without user or plan, in a status without pill.
    expect(screen.getByText('( 0.00)')).toBeTruthy();
    expect(screen.queryByText('in_process')).toBeNull();
  });

  it('drops what was typed when "+ Otorgar" closes the card, and opens it on the courtesy', async () => {
    renderScreen((call) => pageOf(pageNumber(call)));
    await settle();
    await fillGrant();
    // This press closes the card and sets the form to null; the next one starts again from
    // EMPTY_GRANT, so the date is empty and the type is the courtesy.
    fireEvent.press(screen.getByRole('button', { name: '+ Otorgar' }));
    expect(screen.queryByLabelText('Vence el (obligatorio)')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '+ Otorgar' }));
    expect(screen.getByLabelText('Vence el (obligatorio)').props.value).toBe('');
    expect(screen.getByText('Cortesia (gratis, sin cobro)')).toBeTruthy();
  });

  it('refuses an empty date without sending; a good one is sent and closes the card', async () => {
    const net = renderScreen((call) => pageOf(pageNumber(call)), {
      status: 201,
      json: { message: 'Suscripción otorgada.' },
    });
    await settle();
    await fillGrant();
    // An empty expiry makes grantBody return null, so the alert comes from the app and the POST is
    // never made.
    fireEvent.changeText(screen.getByLabelText('Vence el (obligatorio)'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Otorgar' }));
    expect(lastAlert()?.[0]).toBe('Fecha no válida');
    expect(net.callsTo('POST /panel/subscriptions/grant')).toHaveLength(0);

    // The date is typed with the T this time, and the note is two blanks, which must arrive as
    // typed and not as null.
    fireEvent.changeText(screen.getByLabelText('Vence el (obligatorio)'), '2026-12-31T23:59');
    fireEvent.changeText(screen.getByLabelText('Nota interna (opcional)'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Otorgar' }));
    await settle();
    // The ids are texts because the selects hold texts. The mode was not touched, so it is the one
    // from EMPTY_GRANT.
    expect(net.callsTo('POST /panel/subscriptions/grant')[0]?.body).toEqual({
      user_id: '31',
      plan_id: '1',
      mode: 'courtesy',
      expires_at: '2026-12-31T23:59',
      admin_note: '  ',
    });
    expect(lastAlert()).toEqual(['Listo', 'Suscripción otorgada.']);
    // The success callback sets the form to null, which removes the card.
    expect(screen.queryByLabelText('Vence el (obligatorio)')).toBeNull();
  });

  it('keeps the card and its texts when the grant fails', async () => {
    // A 422 doesn't run the success callback, so the card stays open. The alert shows the message
    // of the answer, not its field errors.
    renderScreen((call) => pageOf(pageNumber(call)), {
      status: 422,
      json: { message: 'La fecha de vencimiento ya pasó.', errors: { expires_at: ['x'] } },
    });
    await settle();
    await fillGrant();
    fireEvent.press(screen.getByRole('button', { name: 'Otorgar' }));
    await settle();
    expect(lastAlert()).toEqual(['No se pudo', 'La fecha de vencimiento ya pasó.']);
    expect(screen.getByLabelText('Vence el (obligatorio)').props.value).toBe('2026-12-31 23:59');
  });
});

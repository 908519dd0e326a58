/*
 * Runs the subscription and payment screens with real queries over a fake network. The system
 * dialog is replaced by a spy that shows nothing, so a test reads the dialog's buttons from the
 * recorded call and presses them by hand. Counts of the requests made show what was sent and what
 * was read again. Replies given as a list are used in turn, which is how a test moves from one
 * server state to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import {
  TEST_TOKEN,
  deferred,
  mockFetch,
  profileRoute,
  renderWithProviders,
  resetSecureStore,
  type FakeReply,
} from '@/core/test-utils';
import { PaymentsScreen } from './payments-screen';
import { SubscriptionScreen } from './subscription-screen';

const MY_SUB = 'GET /subscriptions/my';
const CANCEL = 'POST /subscriptions/cancel';

/**
 * A live subscription that the tests below spread and alter; `expires_at` is null, so no end date
 * is due on screen.
 */
const monthly = {
  status: 'authorized',
  source: 'mercadopago',
  is_active: true,
  next_billing_date: '2025-05-14T15:00:00Z',
  expires_at: null,
  plan: { id: 1, name: 'Plan Mensual' },
};

/**
 * The profile route is always there because the session is opened with a token; `table` comes last
 * and may replace it.
 */
function render(
  ui: React.ReactElement,
  table: Record<string, FakeReply | FakeReply[] | (() => Promise<FakeReply>)>,
) {
  const net = mockFetch({ 'GET /account/profile': profileRoute(), ...table });
  renderWithProviders(ui, { auth: { token: TEST_TOKEN } });
  return net;
}

let alert: jest.SpyInstance;
// With an empty implementation no button is ever pressed by itself, so nothing is confirmed unless
// a test does it.
beforeEach(() => {
  resetSecureStore();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/** The buttons of the system dialog that is open now. */
function dialog(): { title: string; message: string; buttons: AlertButton[] } {
  // The latest call is the dialog that counts; before any call the fallback gives an empty button
  // list.
  const [title, message, buttons] = alert.mock.calls.at(-1) ?? [];
  return { title, message, buttons: buttons ?? [] };
}

describe('SubscriptionScreen', () => {
  it('shows the plan, its status and its next charge, with the cancel button', async () => {
    render(<SubscriptionScreen />, { [MY_SUB]: { json: { data: monthly } } });
    expect(await screen.findByText('Plan Mensual')).toBeTruthy();
    expect(screen.getByText('Estado: Activa')).toBeTruthy();
    // Only the shape of the date is checked, since the screen writes it in the zone of the machine
    // running the test.
    expect(screen.getByText(/^Próximo cobro: \d{1,2}\/\d{1,2}\/2025$/)).toBeTruthy();
    expect(screen.queryByText(/^Vence:/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancelar suscripción' })).toBeTruthy();
  });

  // Only the status varies. `is_active` stays true in every row, so it cannot be what hides the
  // button for the last three.
  it.each([
    ['authorized', true],
    ['grace', true],
    ['pending', true],
    ['cancelled', false],
    ['paused', false],
    ['expired', false],
  ])('a subscription in status %s offers cancelling: %s', async (status, offered) => {
    render(<SubscriptionScreen />, { [MY_SUB]: { json: { data: { ...monthly, status } } } });
    await screen.findByText('Plan Mensual');
    expect(screen.queryByRole('button', { name: 'Cancelar suscripción' }) !== null).toBe(offered);
  });

  it('a cancelled subscription without a plan: "Suscripción", its label and its end', async () => {
    render(<SubscriptionScreen />, {
      [MY_SUB]: {
        json: {
          data: { status: 'cancelled', next_billing_date: '', expires_at: '2025-06-01T15:00:00Z' },
        },
      },
    });
    expect(await screen.findByText('Suscripción')).toBeTruthy();
    expect(screen.getByText('Estado: Cancelada')).toBeTruthy();
    // 15:00 UTC falls on 1 June in zones from UTC-12 to UTC+8, so the exact date can be expected
    // here.
    expect(screen.getByText('Vence: 1/6/2025')).toBeTruthy();
    // The empty `next_billing_date` counts as no date, so its line is left out rather than shown
    // blank.
    expect(screen.queryByText(/^Próximo cobro:/)).toBeNull();
  });

  it('says so when there is no subscription', async () => {
    render(<SubscriptionScreen />, { [MY_SUB]: { json: { data: null } } });
    expect(await screen.findByText('No tenés una suscripción activa.')).toBeTruthy();
  });

  it('shows the error sentence when the answer fails its check', async () => {
    // `status` is the one required member and it is missing. Data that is present but malformed is
    // an error; only null or missing data means that there is no subscription.
    render(<SubscriptionScreen />, { [MY_SUB]: { json: { data: { plan: { name: 'X' } } } } });
    expect(await screen.findByText('Ocurrió un error inesperado. Probá de nuevo.')).toBeTruthy();
  });

  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['cut-off JSON', '{"data": {"status": "autho'],
  ])(
    'a 200 with %s is a failure with "Reintentar", never "no subscription", and recovers',
    async (_case, text) => {
      // The first read gets the broken body and the second a proper record, which is what the
      // retry button should bring.
      const net = render(<SubscriptionScreen />, {
        [MY_SUB]: [{ status: 200, text }, { json: { data: monthly } }],
      });
      expect(
        await screen.findByText('No se pudo completar la operación. Probá de nuevo.'),
      ).toBeTruthy();
      // fetchMySubscription accepts only an object as the body, so a broken answer cannot pass for
      // an absent subscription.
      expect(screen.queryByText('No tenés una suscripción activa.')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('Plan Mensual')).toBeTruthy();
      // One read failed and one came from the button, so no automatic retry took place in between.
      expect(net.callsTo(MY_SUB)).toHaveLength(2);
    },
  );

  it('cancels only after the dialog, then reads the subscription again', async () => {
    const net = render(<SubscriptionScreen />, {
      [MY_SUB]: [
        { json: { data: monthly } },
        { json: { data: { ...monthly, status: 'cancelled', next_billing_date: null } } },
      ],
      [CANCEL]: { json: { message: 'Cancelada.' } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar suscripción' }));

    const { title, message, buttons } = dialog();
    expect(title).toBe('Cancelar suscripción');
    expect(message).toBe('Vas a dejar de tener acceso cuando termine el período pago. ¿Confirmás?');
    // Order matters to the tests: index 0 backs out and index 1 confirms.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Volver', 'cancel'],
      ['Cancelar suscripción', 'destructive'],
    ]);
    // Pressing the screen's button has only opened the dialog; nothing is sent before the
    // confirmation.
    expect(net.callsTo(CANCEL)).toHaveLength(0);

    // The handler is called directly rather than through fireEvent, so the state updates it causes
    // are wrapped in act here.
    act(() => buttons[1]?.onPress?.());
    expect(await screen.findByText('Estado: Cancelada')).toBeTruthy();
    expect(net.callsTo(CANCEL)).toHaveLength(1);
    // The second read comes from the invalidation after a successful cancel, and it supplies the
    // status shown above.
    expect(net.callsTo(MY_SUB)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Cancelar suscripción' })).toBeNull();
  });

  it('"Volver" sends nothing', async () => {
    const net = render(<SubscriptionScreen />, { [MY_SUB]: { json: { data: monthly } } });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar suscripción' }));
    // Index 0 is "Volver". The optional calls allow for a button that has no handler of its own.
    act(() => dialog().buttons[0]?.onPress?.());
    expect(net.callsTo(CANCEL)).toHaveLength(0);
  });

  it('shows the error of a failed cancel, and sends one request while busy', async () => {
    const hold = deferred<FakeReply>();
    const net = render(<SubscriptionScreen />, {
      [MY_SUB]: { json: { data: monthly } },
      // The reply stays pending until `hold` is resolved, which keeps the cancel busy for as long
      // as the test needs.
      [CANCEL]: () => hold.promise,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar suscripción' }));
    act(() => dialog().buttons[1]?.onPress?.());
    // The spinner shows that the first request is under way before the second confirmation is
    // tried.
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // A second confirmation while the first is on its way sends nothing more.
    act(() => dialog().buttons[1]?.onPress?.());

    hold.resolve({ status: 500, text: '<html>' });
    expect(
      await screen.findByText('No se pudo completar la operación. Probá de nuevo.'),
    ).toBeTruthy();
    expect(net.callsTo(CANCEL)).toHaveLength(1);
    // The invalidation runs only on success, so a failed cancel leaves the subscription as it was
    // first read.
    expect(net.callsTo(MY_SUB)).toHaveLength(1);
  });
});

describe('PaymentsScreen', () => {
  // The first payment has no currency and falls back to UYU. The second has a status without a
  // label and only a creation date, so its row uses both fallbacks.
  it('lists each payment with its amount line and its date, in the order given', async () => {
    render(<PaymentsScreen />, {
      'GET /account/payments': {
        json: {
          data: [
            { id: 2, amount: '990', status: 'approved', paid_at: '2025-03-04T15:30:05Z' },
            {
              id: 1,
              amount: 1290.5,
              currency: 'USD',
              status: 'in_process',
              created_at: '2025-02-01T10:00:00Z',
            },
          ],
        },
      },
    });
    const first = await screen.findByText('UYU 990.00 · Aprobado');
    const second = screen.getByText('USD 1290.50 · in_process');
    // Both rows carry a full date and time, matched by shape because the local hour depends on the
    // machine.
    expect(screen.getAllByText(/^\d{1,2}\/\d{1,2}\/2025, \d{2}:\d{2}:\d{2}$/)).toHaveLength(2);
    const all = screen.getAllByText(/ · /);
    // Matches come back in tree order, so their indexes stand for positions in the list. The ids
    // run 2 then 1, so sorting by id would fail here.
    expect(all.indexOf(first)).toBeLessThan(all.indexOf(second));
  });

  it('says so when there are no payments', async () => {
    render(<PaymentsScreen />, { 'GET /account/payments': { json: { data: [] } } });
    expect(await screen.findByText('Todavía no hay pagos.')).toBeTruthy();
  });

  it('offers "Reintentar" after a failure and shows the list once the fault clears', async () => {
    // The second reply is an empty list, so the empty message proves that the retry reached the
    // server and succeeded.
    render(<PaymentsScreen />, {
      'GET /account/payments': [{ status: 500, text: '<html></html>' }, { json: { data: [] } }],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Todavía no hay pagos.')).toBeTruthy();
  });

  it('fails the whole list for one malformed payment', async () => {
    render(<PaymentsScreen />, {
      'GET /account/payments': {
        json: {
          data: [
            { id: 1, amount: 990, status: 'approved' },
            { id: 2, amount: 'x', status: 'approved' },
          ],
        },
      },
    });
    // The amount 'x' cannot be read as a number. The list is checked as a whole, so the valid
    // first payment is not shown either.
    expect(await screen.findByText('Ocurrió un error inesperado. Probá de nuevo.')).toBeTruthy();
    expect(screen.queryByText('UYU 990.00 · Aprobado')).toBeNull();
  });
});

import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { screenTestHooks, settle } from '@/admin-kit/testing/screen-testing';
import { mockFetch, profileRoute, TEST_TOKEN, type FakeRoute } from '@/core/test-utils';
import { renderRoutes, stackNames, standIn } from '@/core/testing/render-route';
import { PlanEditScreen } from './plan-edit-screen';
import { PlansScreen } from './plans-screen';

const CATEGORIES = [
  { id: 1, name: 'Fútbol' },
  { id: 2, name: 'Básquetbol' },
  { id: 3, name: 'Rugby' },
];
/**
 * The yearly interval differs from the 'monthly' default, so a value lost on the way to the card
 * or the PATCH body would show.
 */
const PLAN = {
  id: 3,
  name: 'Pelota y Aro',
  slug: 'pelota-y-aro',
  currency: 'UYU',
  price: '452.17',
  owner_price: '350.00',
  interval: 'yearly',
  active: true,
  description: null,
  all_categories: false,
  categories: [CATEGORIES[1], CATEGORIES[0]],
};
/**
 * The second plan changes only id, name and state: shared texts are expected twice, "activo" and
 * "inactivo" once each.
 */
const LIST = {
  plans: [PLAN, { ...PLAN, id: 4, name: 'Viejo', active: false }],
  categories: CATEGORIES,
};

const alerts = screenTestHooks();

/**
 * create is the answer to the POST; a test of a refusal passes its own.
 */
function openList(create: FakeRoute = { status: 201, json: {} }) {
  const net = mockFetch({
    'GET /account/profile': profileRoute({ role: 'admin' }),
    'GET /panel/plans': { json: LIST },
    'POST /panel/plans': create,
  });
  renderRoutes(
    { 'admin/plans/index': PlansScreen, 'admin/plans/[id]': standIn('editar') },
    { initialUrl: '/admin/plans', token: TEST_TOKEN },
  );
  return net;
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('Plans', () => {
  it('shows each plan as its card says', async () => {
    openList();
    expect(
      await screen.findAllByText('UYU 452.17  (dueño: 350.00)', { exact: false }),
    ).toHaveLength(2);
    expect(screen.getAllByText('Básquetbol + Fútbol', { exact: false })).toHaveLength(2);
    expect(screen.getAllByText('anual', { exact: false })).toHaveLength(2);
    expect(screen.getByText('#3 · pelota-y-aro')).toBeTruthy();
    expect(screen.getByText('activo')).toBeTruthy();
    expect(screen.getByText('inactivo')).toBeTruthy();
  });

  it('creates a plan with the ticks in their order, then closes the form', async () => {
    const net = openList();
    fireEvent.press(await screen.findByRole('button', { name: '+ Nuevo plan' }));
    type('Nombre', 'Combinado');
    type('Identificador (slug)', 'combinado');
    type('Lo que recibe el dueño', '300');
    // Rugby (3) is ticked before Fútbol (1), so the body must carry [3, 1]; an order by id would
    // give [1, 3].
    fireEvent.press(screen.getByRole('checkbox', { name: 'Rugby' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fútbol' }));
    // Ticking chose "only these".
    expect(screen.getByRole('radio', { name: /^Solo estas categorías/ })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Crear plan' }));
    await settle();
    // Currency and interval were not touched, so they show the starting values of NEW_PLAN.
    expect(net.callsTo('POST /panel/plans')[0]?.body).toEqual({
      name: 'Combinado',
      slug: 'combinado',
      owner_price: '300',
      currency: 'UYU',
      interval: 'monthly',
      description: null,
      all_categories: 0,
      categories: [3, 1],
    });
    await settle();
    expect(screen.queryByText('Nuevo plan')).toBeNull();
    // One reading opened the screen and at least one more must follow the creation; the count
    // leaves room for extra ones.
    expect(net.callsTo('GET /panel/plans').length).toBeGreaterThanOrEqual(2);
  });

  it('keeps what was typed when the server refuses, and through a re-reading', async () => {
    openList({
      status: 422,
      json: { message: 'Ya hay un plan con ese identificador.', errors: { slug: ['x'] } },
    });
    fireEvent.press(await screen.findByRole('button', { name: '+ Nuevo plan' }));
    type('Nombre', 'Mensual 2');
    type('Identificador (slug)', 'mensual');
    fireEvent.press(screen.getByRole('button', { name: 'Crear plan' }));
    await settle();
    expect(alerts.seen.at(-1)).toMatchObject({
      title: 'No se pudo',
      message: 'Ya hay un plan con ese identificador.',
    });
    // The fields being found at all shows that the refusal did not close the form.
    expect(screen.getByLabelText('Nombre').props.value).toBe('Mensual 2');
    expect(screen.getByLabelText('Identificador (slug)').props.value).toBe('mensual');
  });

  it('"+ Nuevo plan" switches the form off and drops its input', async () => {
    openList();
    const toggle = await screen.findByRole('button', { name: '+ Nuevo plan' });
    fireEvent.press(toggle);
    type('Nombre', 'Algo');
    // This press unmounts the form and its state goes with it, so the next one mounts an empty
    // form.
    fireEvent.press(toggle);
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    fireEvent.press(toggle);
    expect(screen.getByLabelText('Nombre').props.value).toBe('');
  });

  it('"Editar" opens the plan', async () => {
    openList();
    // Both cards have this button; the first belongs to plan 3.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Editar' }))[0]!);
    await settle();
    expect(screen.getByText('editar')).toBeTruthy();
  });
});

/**
 * plan changes what the server answers and id changes the link opened; the fake routes stay those
 * of plan 3.
 */
function openEdit(plan: Record<string, unknown> = PLAN, id = '3') {
  const net = mockFetch({
    'GET /account/profile': profileRoute({ role: 'admin' }),
    'GET /panel/plans/3/edit': { json: { plan, categories: CATEGORIES } },
    'PATCH /panel/plans/3': { json: { message: 'Plan guardado.' } },
    'POST /panel/plans/3/apply-price': {
      json: { message: 'Se aplicó $452.17 UYU a 4 suscripciones.' },
    },
  });
  // Starts on the list and pushes the edit screen over it, so router.back() has a page to return
  // to.
  const view = renderRoutes(
    { 'admin/plans/index': standIn('planes'), 'admin/plans/[id]': PlanEditScreen },
    { initialUrl: '/admin/plans', token: TEST_TOKEN },
  );
  return {
    net,
    view,
    open: async () => {
      // The push comes from outside any press, so act is needed to let React apply its updates.
      act(() => router.push(`/admin/plans/${id}`));
      await settle();
    },
  };
}

describe('EditPlan', () => {
  const SUBSCRIBER_HINT =
    'Precio al suscriptor: UYU 452.17 (incluye la parte de la plataforma y la comisión de MercadoPago; se recalcula al guardar).';

  it('saves the form as typed, never the slug, and goes back', async () => {
    const { net, view, open } = openEdit();
    await open();
    expect(await screen.findByText('Editar plan: Pelota y Aro')).toBeTruthy();
    type('Lo que recibe el dueño', '400');
    // The hint and the apply text keep the stored price until the plan is saved and read again.
    expect(screen.getByText(SUBSCRIBER_HINT)).toBeTruthy();
    // The brackets belong to the apply card's sentence, so this can't match the hint, which writes
    // the currency first.
    expect(screen.getByText(/\(\$452\.17 UYU\)/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Estado' }));
    fireEvent.press(screen.getByRole('radio', { name: 'inactivo (oculto)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    await settle();
    // toEqual fails on an extra key, so this also proves that the slug is left out. The state '0'
    // has become false, and the untouched categories keep the plan's order.
    expect(net.callsTo('PATCH /panel/plans/3')[0]?.body).toEqual({
      name: 'Pelota y Aro',
      owner_price: '400',
      currency: 'UYU',
      interval: 'yearly',
      active: false,
      description: null,
      all_categories: 0,
      categories: [2, 1],
    });
    await settle();
    // A single entry shows that saving went back rather than pushing a second list.
    expect(stackNames(view)).toEqual(['admin/plans/index']);
  });

  it('applies the stored price after its confirmation, and sends nothing on "Cancelar"', async () => {
    const { net, open } = openEdit();
    await open();
    const apply = await screen.findByRole('button', {
      name: 'Aplicar precio actual a los suscriptores',
    });
    fireEvent.press(apply);
    expect(alerts.seen.at(-1)?.message).toBe(
      '¿Aplicar $452.17 UYU a TODOS los suscriptores activos de este plan? MercadoPago les avisará por correo. No se puede deshacer en masa.',
    );
    alerts.press('Cancelar');
    // Counted before the second press, so a call made on "Cancelar" can't be taken for the
    // confirmed one.
    expect(net.callsTo('POST /panel/plans/3/apply-price')).toHaveLength(0);
    fireEvent.press(apply);
    alerts.press('Aplicar precio');
    await settle();
    // No price travels: the path names the plan and the body is empty.
    expect(net.callsTo('POST /panel/plans/3/apply-price')[0]?.body).toEqual({});
    expect(alerts.seen.at(-1)).toMatchObject({
      title: 'Listo',
      message: 'Se aplicó $452.17 UYU a 4 suscripciones.',
    });
  });

  it('offers no apply card for a plan at 0', async () => {
    // The text '0.00' is truthy in JavaScript; the card is hidden because amount turns it into the
    // number 0.
    const { open } = openEdit({ ...PLAN, price: '0.00', owner_price: null });
    await open();
    await screen.findByText('Editar plan: Pelota y Aro');
    expect(screen.queryByText('MercadoPago')).toBeNull();
  });

  it('asks nothing for a link that names no plan', async () => {
    // 'tres' gives a null id, which both shows the message and keeps the plan's reading off.
    const { net, open } = openEdit(PLAN, 'tres');
    await open();
    expect(await screen.findByText('Este enlace no lleva a ningún plan.')).toBeTruthy();
    // Only panel paths count, as the profile may still be asked for.
    expect(net.calls.filter((c) => c.path.startsWith('/panel/'))).toHaveLength(0);
  });
});

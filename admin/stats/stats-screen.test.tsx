/*
 * Runs the statistics screen against a mocked network and checks the formatted figures, the daily
 * bars and the reuse of windows already read. The mock builds each answer from the `days` in the
 * request, so the number of bars tells which window is on screen. `pickWindow` changes the window
 * the way a user would, through the picker.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { adminScreenTestSetup, settle } from '@/admin-kit/testing/screen-test-setup';
import { advance } from '@/core/testing/clock';
import { renderRoutes } from '@/core/testing/render-route';
import { mockFetch, type FetchCall } from '@/core/test-utils';
import { StatsScreen } from './stats-screen';

/**
 * Mixes numbers, numeric texts, nulls and a text that is no number, because the screen must format
 * whatever kind of value arrives. The first day has no sessions, which gives the chart one stub
 * among full bars.
 */
function answer(days: number) {
  return {
    json: {
      kpis: {
        sessions_total: 1234567,
        sessions_period: 4321,
        hours_total: 12,
        hours_period: '3.45',
        audience_live_now: 1500,
        countries_distinct: 4,
        unique_users_period: 2345,
      },
      counts: { events_total: 10, events_live: 3, events_scheduled: 2, vods_published: 3 },
      byDay: Array.from({ length: days }, (_, i) => ({
        day: `d${i + 1}`,
        sessions: i === 0 ? 0 : 100,
        seconds: '3600',
      })),
      topLive: [{ event_id: 99, sessions: 1200, seconds: 90061, unique_users: 1000 }],
      topVod: [],
      byCountry: [
        { country: 'uy', sessions: 1200, seconds: 60 },
        { country: null, sessions: 3, seconds: 'x' },
        { country: 'URY', sessions: 2, seconds: 59 },
        { country: 'Ü1', sessions: 1, seconds: 1 },
      ],
      byDevice: [{ device: null, sessions: 1000 }],
    },
  };
}

/**
 * Reads the window from the query of a request, both to build the answer and to list what was
 * asked for.
 */
const daysOf = (call: FetchCall) => Number(new URLSearchParams(call.query).get('days'));

adminScreenTestSetup();

function renderStats() {
  const net = mockFetch({ 'GET /panel/stats': (call) => answer(daysOf(call)) });
  renderRoutes({ 'admin/stats': StatsScreen }, { initialUrl: '/admin/stats', auth: false });
  return net;
}

/**
 * The options appear only once the picker has been pressed, and the new window may need a request,
 * hence the wait at the end.
 */
async function pickWindow(label: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Ventana' }));
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await settle();
}

describe('Stats', () => {
  it('formats the tiles, the rankings and the lines', async () => {
    renderStats();
    await settle();
    expect(screen.getByText('Estadisticas — ultimos 30 dias')).toBeTruthy();
    expect(screen.getByText('1.234.567')).toBeTruthy();
    expect(screen.getByText('4.321 en el período')).toBeTruthy();
    expect(screen.getByText('12.0')).toBeTruthy();
    // Sent as the text '3.45' and shown with one decimal.
    expect(screen.getByText('3.5 en el período')).toBeTruthy();
    // Shown without grouping, unlike the session totals above.
    expect(screen.getByText('1500')).toBeTruthy();
    expect(screen.getByText('2345 usuarios únicos')).toBeTruthy();
    // The row carries no event, so its id stands in for the name.
    expect(screen.getByText('#99')).toBeTruthy();
    // 90061 seconds are 25 hours (90000) and 61 seconds, of which one whole minute is shown.
    expect(screen.getByText('Sesiones 1.200 · Tiempo 25h 1m · Usuarios 1000')).toBeTruthy();
    expect(screen.getByText('Sin sesiones VOD en el periodo.')).toBeTruthy();
    expect(screen.getByText('1.000')).toBeTruthy();
  });

  it('shows a flag only for two letters A to Z, and "-" for a country of null', async () => {
    renderStats();
    await settle();
    expect(screen.getByText('🇺🇾 uy')).toBeTruthy();
    expect(screen.getByText('1.200 · 1m 0s')).toBeTruthy();
    // The seconds of this row are 'x', which counts as 0.
    expect(screen.getByText('3 · 0s')).toBeTruthy();
    expect(screen.getByText('URY')).toBeTruthy();
    expect(screen.getByText('Ü1')).toBeTruthy();
    // The device of null, too.
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(2);
  });

  it('labels every day of a year for accessibility, with the 2 % stub for a day without sessions', async () => {
    renderStats();
    await settle();
    await pickWindow('365 dias');
    const bars = screen.getAllByRole('img');
    expect(bars).toHaveLength(365);
    // Only the sessions are 0 on this day; its 3600 seconds are still announced as 1h 0m.
    expect(bars[0]?.props['aria-label']).toBe('d1: 0 sesiones, 1h 0m');
    // The busiest day has 100 sessions, so 0 / 100 is raised to the least share, 0.02.
    expect(bars[0]?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: '2%' })]),
    );
    expect(bars[1]?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: '100%' })]),
    );
  });

  it('switches windows without asking again for one already read, even after a while', async () => {
    const net = renderStats();
    await settle();
    await pickWindow('7 dias');
    expect(screen.getByText('Estadisticas — ultimos 7 dias')).toBeTruthy();
    // Lets a minute pass, so that an answer kept only for a short time would be asked for again.
    await advance(60_000);
    await pickWindow('30 dias');
    expect(screen.getAllByRole('img')).toHaveLength(30);
    // The first window and then the 7 days; going back to 30 adds no third request.
    expect(net.callsTo('GET /panel/stats').map(daysOf)).toEqual([30, 7]);
  });
});

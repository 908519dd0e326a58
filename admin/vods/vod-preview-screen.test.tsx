/*
 * Checks the preview at two levels. `previewFacts` is called directly with complete and incomplete
 * recordings; then the whole screen is opened through the router with a mocked preview answer, and
 * fake players record what was played and released. Timers and the list of players are shared
 * between tests, so both are set up afresh each time.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { settle } from '@/core/testing/clock';
import { latestPlayer, players, resetPlayers } from '@/core/testing/fake-video';
import { mockFetch, profileRoute, resetSecureStore, TEST_TOKEN } from '@/core/test-utils';
import { renderRoutes, standIn } from '@/core/testing/render-route';
import { previewFacts, VodPreviewScreen } from './vod-preview-screen';

/**
 * Carries query parameters on purpose: the player must receive them unchanged.
 */
const ADDRESS = 'http://127.0.0.1:8787/recordings/81/index.m3u8?expires=1&token=ab';

beforeEach(() => {
  resetSecureStore();
  // Forgets earlier players, so `latestPlayer` and the length checks speak only of the current
  // test.
  resetPlayers();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The answer is untyped so that tests can send incomplete bodies. `rec` fills both the stubbed
 * path and the route, which keeps the two in step.
 */
async function open(answer: unknown, rec = '81') {
  const net = mockFetch({
    'GET /account/profile': profileRoute({ role: 'admin' }),
    [`GET /panel/vods/${rec}/preview`]: { json: answer },
  });
  // Begins on the library, giving `router.back()` somewhere to go when the preview closes.
  renderRoutes(
    { 'admin/vods/index': standIn('videoteca'), 'admin/vods/preview/[rec]': VodPreviewScreen },
    { initialUrl: '/admin/vods', token: TEST_TOKEN },
  );
  await settle();
  act(() => router.push(`/admin/vods/preview/${rec}`));
  await settle();
  return net;
}

describe('previewFacts', () => {
  it.each([
    [
      'an event with its producer, published',
      {
        id: 81,
        status: 'ready',
        event: { name: 'Cerro', vod_published: true, producer: { name: 'Tenfield' } },
      },
      { title: 'Cerro', producer: 'Tenfield', status: 'lista', published: true },
    ],
    [
      'an event without producer',
      { id: 81, status: 'processing', event: { name: 'Cerro', producer: null } },
      { title: 'Cerro', producer: '-', status: 'procesando', published: false },
    ],
    [
      'a recording without event',
      { id: 13, status: 'ready', event: null },
      { title: 'Grabacion #13', producer: '-', status: 'lista', published: false },
    ],
    [
      'an event without a name, and a status the table lacks',
      { id: 13, status: 'archived', event: { name: '' } },
      { title: 'Grabacion #13', producer: '-', status: 'archived', published: false },
    ],
  ])('%s', (_, recording, facts) => {
    // The last two rows cover the fallbacks: a null event and an empty name both give "Grabacion
    // #13", and an unknown status such as "archived" is shown as it came.
    expect(previewFacts(recording)).toEqual(facts);
  });
});

describe('VodPreview', () => {
  it('plays the address as the server gives it, and lets the player go on leaving', async () => {
    await open({
      recording: {
        id: 81,
        status: 'ready',
        event: { name: 'Cerro vs. Rampla', vod_published: true, producer: { name: 'Tenfield' } },
      },
      hlsUrl: ADDRESS,
    });
    expect(screen.getByText('Cerro vs. Rampla')).toBeTruthy();
    expect(screen.getByText('Tenfield — estado: ')).toBeTruthy();
    expect(screen.getByText('lista')).toBeTruthy();
    expect(screen.getByText('publicado')).toBeTruthy();
    const player = latestPlayer();
    expect(player.uri).toBe(ADDRESS);
    // Exactly one start: the play effect depends on the player, so further renders must not start
    // it again.
    expect(player.plays).toBe(1);
    act(() => router.back());
    await settle();
    // `every` would also hold for an empty list, but the player read above proves there was one to
    // release.
    expect(players.every((p) => p.released)).toBe(true);
  });

  it('says the recording cannot be previewed yet when there is no address', async () => {
    await open({ recording: { id: 21, status: 'recording', event: null }, hlsUrl: '' }, '21');
    expect(screen.getByText('Grabacion #21')).toBeTruthy();
    expect(
      screen.getByText(
        'La grabacion todavia no esta lista para previsualizar. Estado actual: grabando.',
      ),
    ).toBeTruthy();
    // Without an address the player component is not rendered at all, so no player may have been
    // created.
    expect(players).toHaveLength(0);
  });

  it('shows the error sentence for an answer without a recording', async () => {
    // An address alone is not enough: with no recording there are no facts to show, and the answer
    // is treated as an error that can be retried.
    await open({ hlsUrl: ADDRESS });
    expect(screen.getByText('Ocurrió un error inesperado. Probá de nuevo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  it('asks nothing for a link that names no recording', async () => {
    const net = await open({}, 'x');
    expect(screen.getByText('Este enlace no lleva a ninguna grabación.')).toBeTruthy();
    // Counts panel requests only, since the session may still ask for the profile. The stub for
    // "x" would answer a preview request, so its absence has to be checked here.
    expect(net.calls.filter((c) => c.path.startsWith('/panel/'))).toHaveLength(0);
  });
});

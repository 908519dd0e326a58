/*
 * Pairs a simulated television with an account and checks that play and stop commands reach it,
 * that bad codes are refused and that a free trial cannot send. The television exists only as
 * control calls on the local API: `showCode` obtains its code, the browser types that code in, and
 * `commands` reads back what was sent. Results are therefore checked on both sides, in the texts
 * on screen and in the API's records.
 */
import type { TvCommand } from '../devserver/routes/tv';
import { SECRET, expect, signIn, test, type Dev } from './support';

/** A television opens the TV web app and shows a fresh pairing code. */
const showCode = async (dev: Dev): Promise<string> =>
  ((await dev.raw('POST', '/tv/screens')) as { code: string }).code;

/**
 * Unlike the request log, this list holds the real codes, so it can tell which television a
 * command was meant for.
 */
const commands = async (dev: Dev): Promise<TvCommand[]> =>
  ((await dev.raw('GET', '/tv/commands')) as { commands: TvCommand[] }).commands;

test.describe('sending to a television', () => {
  test('pairing by code, then "Enviar" and "Detener" reach the television', async ({
    page,
    dev,
  }) => {
    const code = await showCode(dev);
    await signIn(page, 'socio@vorantia.test');

    // From the watch screen, with no television yet, the picker leads to the pairing screen.
    await page.goto('/watch/penarol-nacional');
    await page.getByRole('button', { name: 'Ver en la tele' }).click();
    await expect(page.getByText('Todavía no conectaste ninguna tele.')).toBeVisible();
    await page.getByRole('button', { name: 'Conectar una tele' }).click();
    await expect(page).toHaveURL(/\/tv\/connect$/);

    await expect(page.getByText('1. En la tele, abrí el navegador y entrá a:')).toBeVisible();
    // Typed in lower case on purpose: the field has to show the code as it was issued, so it must
    // turn letters into capitals itself.
    await page.getByLabel('Código de la tele').fill(code.toLowerCase());
    await expect(page.getByLabel('Código de la tele')).toHaveValue(code);
    await page.getByRole('button', { name: 'Conectar' }).click();
    await expect(
      page.getByText('¡Tele conectada! Abrí un evento y tocá «Ver en la tele».'),
    ).toBeVisible();
    await expect(page.getByText('TELES CONECTADAS')).toBeVisible();
    await expect(page.getByText(`Tele ${code}`)).toBeVisible();
    await expect(page.getByText(/^Vista por última vez: /)).toBeVisible();
    // The log keeps codes out; the paired television above shows which one went.
    expect((await dev.requestsTo('POST', '/tv/pair')).map((r) => r.body)).toEqual([
      { code: SECRET },
    ]);

    // Back on the watch screen the paired television is in the picker.
    await page.goBack();
    await expect(page).toHaveURL(/\/watch\/penarol-nacional$/);
    await page.getByRole('button', { name: 'Ver en la tele' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ver en la tele' });
    await expect(dialog.getByText(`Tele ${code}`)).toBeVisible();

    await dialog.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialog.getByText('Listo: en unos segundos empieza en la tele.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Detener' }).click();
    await expect(dialog.getByText('Se detuvo en la tele.')).toBeVisible();

    // Shows what the browser sent, with the codes masked. A stop names no event, since `toEqual`
    // would reject an extra `event_slug`.
    expect((await dev.requestsTo('POST', '/tv/send')).map((r) => r.body)).toEqual([
      { code: SECRET, action: 'play', event_slug: 'penarol-nacional' },
      { code: SECRET, action: 'stop' },
    ]);
    // Shows what arrived for the television. `toMatchObject` lets a command carry further fields,
    // but the list must still hold exactly these two in this order.
    expect(await commands(dev)).toMatchObject([
      { code, action: 'play', event_slug: 'penarol-nacional' },
      { code, action: 'stop' },
    ]);

    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a wrong or expired code is refused and stays in the field', async ({ page }) => {
    await signIn(page, 'socio@vorantia.test');
    await page.goto('/tv/connect');
    const field = page.getByLabel('Código de la tele');
    // The first code has five characters and meets the length message; the other three have six
    // and get past it. The four texts differ, so seeing one proves that the form answered the code
    // just typed and not the previous one.
    const cases: [string, string][] = [
      ['ab12c', 'El código tiene 6 letras y números.'],
      ['zzzzzz', 'Código incorrecto. Revisá el que muestra la tele.'],
      ['viejo1', 'El código venció. Recargá la página en la tele para ver uno nuevo.'],
      ['sala01', 'Esa tele ya está conectada a otra cuenta.'],
    ];
    for (const [typed, text] of cases) {
      // `fill` replaces the whole value, so the refused code left from the round before need not
      // be cleared.
      await field.fill(typed);
      await page.getByRole('button', { name: 'Conectar' }).click();
      await expect(page.getByText(text)).toBeVisible();
      // A refusal keeps the input for correction, in capitals: "viejo1" stays as "VIEJO1".
      await expect(field).toHaveValue(typed.toUpperCase());
    }
  });

  test('a viewer on the free trial is told that sending needs a subscription', async ({
    page,
    dev,
  }) => {
    const code = await showCode(dev);
    await signIn(page, 'prueba@vorantia.test');
    await page.goto('/tv/connect');
    await page.getByLabel('Código de la tele').fill(code);
    await page.getByRole('button', { name: 'Conectar' }).click();
    // Pairing itself succeeds on the trial; the refusal comes later, on sending.
    await expect(page.getByText(`Tele ${code}`)).toBeVisible();

    await page.goto('/watch/penarol-nacional');
    await page.getByRole('button', { name: 'Ver en la tele' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Enviar' }).click();
    await expect(
      page.getByText(
        'Ver en la tele necesita una suscripción activa (no está disponible en la prueba gratis).',
      ),
    ).toBeVisible();
    // The message alone would not prove that nothing went out; the empty list shows that no
    // command was stored for a television.
    expect(await commands(dev)).toEqual([]);
  });
});

/*
 * Checks where addresses without a screen of their own lead a signed-in user: "/admin" goes to the
 * start, and an unknown path shows a Spanish notice with a button to it.
 */
import { expect, signIn, test } from './support';

test.describe('addresses without a screen', () => {
  for (const email of ['socio@vorantia.test', 'admin@vorantia.test']) {
    test(`"/admin" alone leads ${email} to the start`, async ({ page }) => {
      await signIn(page, email);
      await page.goto('/admin');
      // Matches a URL ending in a slash, which "/admin" does not, so it passes only after the
      // redirect.
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText('No encontramos esta pantalla.')).toHaveCount(0);
    });
  }

  test('an address that names no screen says so in Spanish and leads to the start', async ({
    page,
  }) => {
    await signIn(page, 'socio@vorantia.test');
    await page.goto('/no-existe/tampoco');
    await expect(page.getByText('No encontramos esta pantalla.')).toBeVisible();
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ir al inicio' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Mi cuenta' })).toBeVisible();
  });
});

// The customer list's way in for the browser benches, after the demo login.

/** The page in front (pages below stay mounted, hidden). */
export const frente = (page) => page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');

export const tituloFrente = (page) => frente(page).getByTestId('zq-scaffold-title');

/** From home, with no route of the day: "Atender Cliente", "SIM", and the route selection. */
export async function selecaoDeRotas(page) {
  await page.getByRole('button', { name: 'Atender Cliente', exact: true }).click();
  await page
    .locator('[data-route-kind="dialog"]')
    .getByRole('button', { name: 'SIM', exact: true })
    .click();
  await tituloFrente(page).filter({ hasText: 'Seleção de Rotas' }).waitFor();
}

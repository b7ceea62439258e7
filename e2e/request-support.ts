import type { Locator, Page } from "@playwright/test";
import type { BackendData } from "../dev-backend/data/seed";
import { checkAccessibility } from "./accessibility";
import { signInToDashboard } from "./dashboard-support";
import { expect } from "./sign-in-support";
import { backendOrigin, pagesAtRest, visiblePage } from "./support";

export const AID_TILE = /Solicitar atendimento para Auxílio Emergencial/;

/** The stand-in's whole state, for what the app left there (reservations, requests). */
export async function backendState(): Promise<BackendData> {
  const res = await fetch(`${backendOrigin}/__control/state`);
  if (!res.ok) throw new Error(`state failed: ${res.status}`);
  return (await res.json()) as BackendData;
}

/** From the dashboard's tile to the entry screen. */
export async function openRequestEntry(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: AID_TILE }).click();
  await expect(visiblePage(page).getByRole("heading", { name: "Atendimento inicial" })).toBeVisible();
  await pagesAtRest(page);
}

/** Signs in and opens the entry screen. */
export async function signInToRequestEntry(page: Page, citizen: { nome?: string }): Promise<void> {
  await signInToDashboard(page, citizen);
  await openRequestEntry(page);
}

/** The shown page is titled so, has settled, passes the accessibility checks and is photographed. */
export async function screenAt(page: Page, title: string, name: string): Promise<void> {
  await expect(visiblePage(page).getByRole("heading", { name: title, exact: true })).toBeVisible();
  await pagesAtRest(page);
  await checkAccessibility(page, name);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The open dialog passes the checks and is photographed. */
export async function dialogAt(page: Page, name: string): Promise<void> {
  await checkAccessibility(page, name);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

export function continueButton(page: Page) {
  return visiblePage(page).getByRole("button", { name: "Continuar" });
}

/** Ana from the entry screen to the address form, with her first phone, no e-mail choice and the first address. */
export async function anaToAddressForm(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Nova solicitação" }).click();
  await expect(visiblePage(page).getByText(/vários telefones/)).toBeVisible();
  await continueButton(page).click();
  await expect(visiblePage(page).getByText(/vários emails/)).toBeVisible();
  await continueButton(page).click();
  await expect(visiblePage(page).getByRole("textbox", { name: "Telefone" })).toBeVisible();
  await continueButton(page).click();
  await expect(visiblePage(page).getByText(/vários endereços/)).toBeVisible();
  await continueButton(page).click();
  await expect(visiblePage(page).getByRole("combobox", { name: "Estado" })).toBeVisible();
  await pagesAtRest(page);
}

/** From a filled address form through the documents to the opening term, the data-use consent ticked. */
export async function addressFormToAcceptedTerm(page: Page): Promise<void> {
  await continueButton(page).click();
  await visiblePage(page).getByRole("checkbox", { name: "Estou com os documentos necessários" }).check();
  await continueButton(page).click();
  await visiblePage(page)
    .getByRole("checkbox", { name: /Concordo com o Termo de uso/ })
    .check();
}

/** Picks a state and then a city in the picker. */
export async function chooseCity(page: Page, state: string, city: string): Promise<void> {
  await visiblePage(page).getByRole("combobox", { name: "Estado" }).selectOption({ label: state });
  await visiblePage(page).getByRole("button", { name: "Cidade" }).click();
  await visiblePage(page).getByRole("button", { name: city, exact: true }).click();
  await expect(visiblePage(page).getByRole("button", { name: `Cidade: ${city}` })).toBeVisible();
}

/**
 * An existing-case dialog spans the screen but for `inset` on each side; its buttons read as written; each
 * address wraps only between its parts and its full stop stays on the address's last line.
 */
export async function expectExistingCaseLayout(
  page: Page,
  dialog: Locator,
  inset: number,
  buttons: string[],
): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const box = await dialog.boundingBox();
  expect(Math.round(box?.x ?? -1)).toBe(inset);
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(width - inset);
  // As drawn, after any CSS: the labels read as written.
  const shown = await Promise.all((await dialog.getByRole("button").all()).map((b) => b.innerText()));
  expect(shown).toEqual(buttons);
  const links = dialog.getByRole("link");
  await expect(links).toHaveCount(2);
  for (const link of await links.all()) {
    const layout = await link.evaluate((a) => {
      const pieces = [...a.querySelectorAll("span")].map((piece) => [...piece.getClientRects()]);
      const last = pieces[pieces.length - 1]?.[0];
      const stop = a.nextElementSibling?.getBoundingClientRect();
      return {
        lines: new Set(pieces.flat().map((r) => Math.round(r.top))).size,
        piecesBroken: pieces.filter((rects) => rects.length !== 1).length,
        stopText: a.nextElementSibling?.textContent,
        stopOnLastLine: last !== undefined && stop !== undefined && Math.abs(stop.bottom - last.bottom) < 2,
      };
    });
    expect(layout.piecesBroken).toBe(0);
    expect(layout.stopText).toBe(".");
    expect(layout.stopOnLastLine).toBe(true);
    expect(layout.lines).toBeGreaterThan(0);
  }
}

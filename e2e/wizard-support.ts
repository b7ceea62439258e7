import type { Locator, Page } from "@playwright/test";
import { ANA } from "../dev-backend/data/citizens";
import { checkAccessibility } from "./accessibility";
import { addressFormToAcceptedTerm, continueButton, signInToRequestEntry } from "./request-support";
import { expect } from "./sign-in-support";
import { pagesAtRest, visiblePage } from "./support";

/** The step page on top: its title heading and "n de 7" ring. */
export async function expectStep(page: Page, title: string | RegExp, step: number): Promise<Locator> {
  const shown = visiblePage(page);
  await expect(shown.getByRole("heading", { level: 1, name: title })).toBeVisible();
  await expect(shown.getByRole("img", { name: `Etapa ${step} de 7` })).toBeVisible();
  await pagesAtRest(page);
  return shown;
}

/** Picks `option` in the drop-down labelled `label` of the shown page. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  // Ionic's select covers its own button with its frame; the frame opens the list, ours as well.
  await visiblePage(page)
    .locator("ion-select, .kv-select")
    .filter({ has: page.getByRole("button", { name: new RegExp(`^${escapeRegExp(label)}(,|$)`) }) })
    .click();
  const popover = page.locator("ion-popover");
  await popover.getByRole("radio", { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** Opens the date picker of `label` and takes the day it opens on (today when the field is empty). */
export async function pickShownDate(page: Page, label: string, checkedAs?: string): Promise<void> {
  await visiblePage(page).getByRole("button", { name: label, exact: true }).click();
  const dialog = page.getByRole("alertdialog", { name: label });
  await expect(dialog.locator("ion-datetime")).toBeVisible();
  if (checkedAs) {
    // Ionic's calendar puts aria-selected on its day buttons, which axe refuses on a button; that markup
    // is the component's own, inside its shadow tree. The dialog around it is checked.
    await checkAccessibility(page, checkedAs, { exclude: ["ion-datetime"] });
    await screenshot(page, checkedAs.replaceAll(" ", "-"));
  }
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await pagesAtRest(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

export const INVALID_FORM = "O formulário possui campos inválidos";

/** The red notice of an invalid form shows, and goes by itself. */
export async function expectInvalidNotice(page: Page): Promise<void> {
  const notice = page.getByRole("alert").filter({ hasText: INVALID_FORM });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCount(0);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * From the sign-in to step 1 for Ana (several registered phones, e-mails and addresses): the first
 * phone, an e-mail, her residential address in São Paulo, the documents and the term.
 */
export async function walkToStepOne(page: Page): Promise<void> {
  await signInToRequestEntry(page, ANA);
  await continueFromEntryToStepOne(page);
}

/** The same from the entry screen on. */
export async function continueFromEntryToStepOne(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Nova solicitação" }).click();
  await expect(visiblePage(page).getByRole("radiogroup", { name: "Telefones" })).toBeVisible();
  await pagesAtRest(page);
  await continueButton(page).click();
  await expect(visiblePage(page).getByText(/vários emails/)).toBeVisible();
  await pagesAtRest(page);
  await visiblePage(page).getByRole("radio", { name: "ana.trabalho@example.com" }).check();
  await continueButton(page).click();
  await expect(visiblePage(page).getByRole("textbox", { name: "Telefone" })).toBeVisible();
  await pagesAtRest(page);
  await continueButton(page).click();
  await expect(visiblePage(page).getByText(/vários endereços/)).toBeVisible();
  await pagesAtRest(page);
  await continueButton(page).click();
  await expect(visiblePage(page).getByRole("button", { name: "Cidade: São Paulo" })).toBeVisible();
  await pagesAtRest(page);
  await addressFormToAcceptedTerm(page);
  await visiblePage(page).getByRole("button", { name: "Li e aceito" }).click();
  await expectStep(page, "Dados básicos", 1);
}

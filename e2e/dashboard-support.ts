import type { Page } from "@playwright/test";
import { expect, openSignInPage, signInThroughPopup } from "./sign-in-support";
import { visiblePage } from "./support";

/** Android's back button as Ionic delivers it: the handler of the highest priority runs. */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: {
          register(priority: number, handler: () => unknown) {
            handlers.push({ priority, handler });
          },
        },
      }),
    );
    const top = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, h) => (!best || h.priority >= best.priority ? h : best),
      undefined,
    );
    void top?.handler();
  });
}

/**
 * Signs in through the provider's page, then restarts the app with the stored session, which loads the
 * notifications before the shell opens on the dashboard.
 */
export async function signInToDashboard(page: Page, citizen: { nome?: string }): Promise<void> {
  await openSignInPage(page);
  await signInThroughPopup(page, citizen.nome ?? "");
  await expect(visiblePage(page).getByRole("button", { name: "Abrir menu" })).toBeVisible();
  await page.reload();
  await expect(visiblePage(page).getByText(`Olá, ${citizen.nome ?? ""}`)).toBeVisible({ timeout: 15_000 });
}

/** Outside pages are answered locally, so a test only sees which address was opened. */
export async function answerOutsidePages(page: Page): Promise<void> {
  await page
    .context()
    .route(/^https:\/\//, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>fora</title>" }),
    );
}

/** The address of the tab the action opens. */
export async function openedAddress(page: Page, action: () => Promise<unknown>): Promise<string> {
  const opened = page.context().waitForEvent("page");
  await action();
  const tab = await opened;
  await tab.waitForLoadState("domcontentloaded").catch(() => undefined);
  const url = tab.url();
  await tab.close();
  return url;
}

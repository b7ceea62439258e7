/*
 * Checks that the app's local database keeps its data over a page reload, through functions that a
 * harness page puts on window. The page must show "pronto" before they are called, both at first
 * and after the reload.
 */
import { expect, type Page, test } from "@playwright/test";

const HARNESS = "/e2e/harness/db.html";

async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await expect(page.getByRole("status")).toHaveText("pronto");
}

test("a saved reply text and an unsent attachment survive a page reload", async ({ page }) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const h = window.kelvaraHarness;
    await h.saveReplyText({ idNotificacao: 41, idProcesso: 7, resposta: "primeira versão" });
    await h.saveReplyText({ idNotificacao: 41, idProcesso: 7, resposta: "Segue o comprovante." });
    await h.insertLocalAttachment({
      idNotificacao: 41,
      descricao: "anexo-2021-05-10 14:33:12.345.jpg",
      path: "/data/anexos/foto.jpg",
    });
  });

  // Drops everything held in memory, so the values read next must come from storage.
  await page.reload();
  await expect(page.getByRole("status")).toHaveText("pronto");
  const stored = await page.evaluate(async () => {
    const h = window.kelvaraHarness;
    return {
      notification: await h.findStoredNotification(41),
      attachments: await h.listLocalAttachments(41),
    };
  });
  // The second save for notification 41 must have replaced the first text.
  expect(stored.notification).toMatchObject({
    idNotificacao: 41,
    idProcesso: 7,
    resposta: "Segue o comprovante.",
  });
  // Exactly one attachment is expected; its id is generated, so any number will do.
  expect(stored.attachments).toEqual([
    {
      id: expect.any(Number),
      idNotificacao: 41,
      descricao: "anexo-2021-05-10 14:33:12.345.jpg",
      path: "/data/anexos/foto.jpg",
    },
  ]);
});

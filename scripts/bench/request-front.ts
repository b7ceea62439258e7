import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ANA } from "../../dev-backend/data/citizens";
import { pagesAtRest } from "../../e2e/support";
import type { Bench, BenchContext, BenchFigure } from "./context";
import { median } from "./context";

const RUNS = 3;
const PAINT_GOAL_MS = 100;
const LONG_TASK_GOAL_MS = 50;

const visible = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden)").last();

/**
 * Runs `tap` and gives the time from the tap's event to the first animation frame in which an element
 * holding `wanted` shows on a page that is not hidden.
 */
async function tapToPaint(page: Page, tap: () => Promise<void>, wanted: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchTap?: number };
    w.benchTap = undefined;
    document.addEventListener(
      "click",
      (event) => {
        w.benchTap = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  const painted = page.waitForFunction(
    (text) => {
      const w = window as unknown as { benchTap?: number };
      if (w.benchTap === undefined) return false;
      for (const el of document.querySelectorAll("body *")) {
        // Leaves only: a page's container holds the texts of every screen part.
        if (el.childElementCount > 0 || !el.textContent?.includes(text)) continue;
        if (el.closest(".ion-page-hidden, .ion-page-invisible")) continue;
        if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          return performance.now() - w.benchTap;
      }
      return false;
    },
    wanted,
    { polling: "raf", timeout: 30_000 },
  );
  await tap();
  return (await painted).jsonValue() as Promise<number>;
}

/** The longest task (ms) while `work` runs; 0 when none passed the browser's 50 ms mark. */
async function longestTask(page: Page, work: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[]; benchObserver?: PerformanceObserver };
    w.benchLongTasks = [];
    w.benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongTasks.push(entry.duration);
    });
    w.benchObserver.observe({ type: "longtask" });
  });
  await work();
  // One more frame, so a task the last key started is counted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[]; benchObserver?: PerformanceObserver };
    w.benchObserver?.disconnect();
    return Math.max(0, ...w.benchLongTasks);
  });
}

async function signInAsAna(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  const popupOpened = page.waitForEvent("popup");
  await visible(page).getByRole("button", { name: "Entrar com o Acesso Federal" }).click({ timeout: 30_000 });
  const popup = await popupOpened;
  await popup.getByRole("button", { name: ANA.nome }).click();
  await visible(page).getByRole("button", { name: "Abrir menu" }).waitFor({ timeout: 30_000 });
  await pagesAtRest(page);
}

type Timings = Record<string, number>;

/** One walk from the tile to step 1, timing each screen's paint and the typing in the masked fields. */
async function walk(page: Page): Promise<{ paints: Timings; typing: Timings }> {
  const paints: Timings = {};
  const typing: Timings = {};
  const step = async (name: string, tap: () => Promise<void>, wanted: string) => {
    paints[name] = await tapToPaint(page, tap, wanted);
    await pagesAtRest(page);
  };
  const button = (name: string) => () => visible(page).getByRole("button", { name, exact: true }).click();
  const v = visible(page);

  await step(
    "entry (after the tile's setup load)",
    () => v.getByRole("button", { name: /Solicitar atendimento para Auxílio Emergencial/ }).click(),
    "Atendimento inicial",
  );
  await step("phone choice (after the entry checks)", button("Nova solicitação"), "vários telefones");
  await step("e-mail choice", button("Continuar"), "vários emails");
  await step("contact form", button("Continuar"), "Email");

  const phone = visible(page).getByRole("textbox", { name: "Telefone" });
  await phone.fill("");
  await phone.click();
  typing["Telefone (11 digits)"] = await longestTask(page, () =>
    page.keyboard.type("11987654321", { delay: 60 }),
  );

  await step("address choice", button("Continuar"), "vários endereços");
  await step("address form", button("Continuar"), "Estado");
  await step(
    "municipality picker",
    () =>
      visible(page)
        .getByRole("button", { name: /^Cidade/ })
        .click(),
    "Selecione o município",
  );
  await visible(page).getByRole("button", { name: "São Paulo", exact: true }).click();
  await pagesAtRest(page);

  const cep = visible(page).getByRole("textbox", { name: "CEP (opcional)" });
  await cep.fill("");
  await cep.click();
  typing["CEP (8 digits)"] = await longestTask(page, () => page.keyboard.type("01310100", { delay: 60 }));

  await step("required documents (after the unit lookup)", button("Continuar"), "DOCUMENTOS NECESSÁRIOS");
  await visible(page).getByRole("checkbox", { name: "Estou com os documentos necessários" }).check();
  await step("opening term", button("Continuar"), "TERMO DE ABERTURA");
  await visible(page)
    .getByRole("checkbox", { name: /Concordo com o Termo de uso/ })
    .check();
  await step("step 1 (after the domain tables and the reservation)", button("Li e aceito"), "Dados básicos");
  return { paints, typing };
}

function collect(into: Record<string, number[]>, run: Timings): void {
  for (const [name, value] of Object.entries(run)) {
    const list = into[name] ?? [];
    list.push(value);
    into[name] = list;
  }
}

/** Whether a built file holds Maskito's code. */
function holdsMaskito(distDir: string, file: string): boolean {
  return /maskito/i.test(readFileSync(join(distDir, file), "utf8"));
}

/** The entry script and the chunks index.html preloads with it (its static imports). */
function entryFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]!);
  return [...scripts, ...preloads];
}

/**
 * The front of the new-request wizard on the production build against the stand-in, as Ana (who gets
 * every choice screen): the time from each tap to the first frame that shows the next screen, the
 * longest task while typing in the masked phone and CEP fields, at full speed and with the CPU slowed
 * 4×, and whether Maskito stayed out of the entry chunk and its static imports.
 */
export const requestFrontBench: Bench = async (ctx: BenchContext) => {
  const { origin, distDir } = await ctx.production();
  const inEntry = entryFiles(distDir).filter((f) => holdsMaskito(distDir, f));
  const figures: BenchFigure[] = [
    {
      name: "entry files holding Maskito",
      value: inEntry.length,
      unit: "files",
      goal: "0",
      met: inEntry.length === 0,
    },
  ];
  for (const slowdown of [1, 4]) {
    const paints: Record<string, number[]> = {};
    const typing: Record<string, number[]> = {};
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${ctx.backendOrigin}/__control/reset`, { method: "POST" });
      const page = await ctx.newPhonePage({ cpuSlowdown: slowdown });
      try {
        await signInAsAna(page, origin);
        const run = await walk(page);
        collect(paints, run.paints);
        collect(typing, run.typing);
      } finally {
        await page.context().close();
      }
    }
    const label = `${slowdown}× CPU, median of ${RUNS}`;
    for (const [name, values] of Object.entries(paints)) {
      const value = Math.round(median(values));
      // Screens behind back-end calls include them (the stand-in on this machine answers at once).
      figures.push({
        name: `tap → ${name} painted (${label})`,
        value,
        unit: "ms",
        goal: `< ${PAINT_GOAL_MS} ms`,
        met: value < PAINT_GOAL_MS,
      });
    }
    for (const [name, values] of Object.entries(typing)) {
      const value = Math.round(Math.max(...values));
      figures.push({
        name: `longest task typing ${name} (${slowdown}× CPU, worst of ${RUNS})`,
        value,
        unit: "ms",
        goal: `≤ ${LONG_TASK_GOAL_MS} ms`,
        met: value <= LONG_TASK_GOAL_MS,
      });
    }
  }
  return figures;
};

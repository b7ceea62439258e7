/**
 * Accessibility checks for the end-to-end flows. Call one line per screen or dialog the flow reaches,
 * once it is shown and at rest:
 *
 *     await checkAccessibility(page, "painel");
 *
 * It checks what the citizen sees now: the top dialog when one is open, else the open side menu, else
 * the visible Ionic page. Two checks run, each failing the test with the offending nodes listed:
 *
 * - `expectNoSeriousViolations`: axe-core (WCAG 2.x A/AA rules and best practices); any violation of
 *   impact "serious" or "critical" fails. The only tolerated nodes are the colour-contrast ones listed in
 *   `FIXED_COLOUR_EXCEPTIONS`, each matched by its text and both of its colours, so a new low-contrast
 *   colour (or a fixed pair on another node) still fails.
 * - `expectTouchTargets`: every visible button and link (also Ionic's and ARIA ones) can be hit on a
 *   48 × 48 area holding its centre (`HIT_AREA_CLASS` of src/ui/hit-area.ts grows a small one). It probes the page with `elementFromPoint`, so a hit area enlarged
 *   by padding or a pseudo-element counts, and a neighbour lying over the area fails. Links inside
 *   running text (`.kv-html-text`, back-end HTML) are left out: an inline link cannot grow without
 *   changing the paragraph.
 *
 * Both take an optional `exclude` of CSS selectors for nodes the test knows about (say why beside it).
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

/** A colour-contrast finding that is accepted because both of its colours are fixed by the app's design. */
interface ContrastException {
  /** The node's text, as axe sees its HTML. */
  text: RegExp;
  foreground: string;
  /** The backgrounds it may lie on (the page's theme grey or a white card). */
  backgrounds: readonly string[];
  reason: string;
}

export const FIXED_COLOUR_EXCEPTIONS: readonly ContrastException[] = [
  {
    text: /Você possui|Não há notificações novas na sua caixa/,
    foreground: "#9e9e9e",
    backgrounds: ["#ffffff", "#f8f8f8"],
    reason:
      "the dashboard card's pending-count line is grey 0xFF9E9E9E on the page's white or theme grey by design",
  },
  {
    text: /Solicitar atendimento para Auxílio Emergencial/,
    foreground: "#ffffff",
    backgrounds: ["#0095a2"],
    reason: "the emergency-aid tile draws white on 0xFF0095A2 by design",
  },
  {
    text: /Central de notificações/,
    foreground: "#ffffff",
    backgrounds: ["#c4b320"],
    reason: "the notification-centre tile draws white on 0xFFC4B320 by design",
  },
  {
    text: /Consultar\/Acompanhar PAJ/,
    foreground: "#ffffff",
    backgrounds: ["#519733"],
    reason: "the case-consult tile draws white on 0xFF519733 by design",
  },
  {
    text: /SAIBA MAIS/,
    foreground: "#ffffff",
    backgrounds: ["#428bca"],
    reason: "the thematic areas' 'SAIBA MAIS' is white on 0xFF428BCA by design",
  },
  {
    text: /^(\d+| - |Prazo: .*)$/,
    foreground: "#ffffff",
    backgrounds: ["#428bca"],
    reason:
      "the notification screen's header bar draws the case number and deadline white on 0xFF428BCA by design",
  },
  {
    text: /^Enviar Informações$/,
    foreground: "#ffffff",
    backgrounds: ["#428bca"],
    reason: "the rounded action button is white on 0xFF428BCA by design",
  },
  {
    text: /^https?:\/\/\S+$/,
    foreground: "#2196f3",
    backgrounds: ["#ffffff"],
    reason: "the link under a dialog's message is the toolkit's standard blue 0xFF2196F3 by design",
  },
  {
    text: /Aceitar/,
    foreground: "#ffffff",
    backgrounds: ["#428bca"],
    reason: "the follow term's 'Aceitar' is white on 0xFF428BCA by design",
  },
  {
    text: /ARQUIVADO/,
    foreground: "#f44336",
    backgrounds: ["#ffffff"],
    reason: "a case's 'ARQUIVADO' mark is red 0xFFF44336 on its white card by design",
  },
];

const DIALOG_SCOPE = ".kv-overlay";
const MENU_SCOPE = "ion-menu.show-menu";
const PAGE_SCOPE = ".ion-page:not(.ion-page-hidden)";

/** The CSS selector of what the citizen sees now (see the file's head). */
async function currentScope(page: Page): Promise<string> {
  return page.evaluate(
    ({ dialog, menu, pageScope }) => {
      const mark = (element: Element | undefined) => {
        if (!element) return null;
        for (const old of document.querySelectorAll("[data-a11y-scope]"))
          old.removeAttribute("data-a11y-scope");
        element.setAttribute("data-a11y-scope", "");
        return "[data-a11y-scope]";
      };
      const dialogs = [...document.querySelectorAll(dialog)];
      const pages = [...document.querySelectorAll(pageScope)];
      return (
        mark(dialogs[dialogs.length - 1]) ??
        mark(document.querySelector(menu) ?? undefined) ??
        mark(pages[pages.length - 1]) ??
        "body"
      );
    },
    { dialog: DIALOG_SCOPE, menu: MENU_SCOPE, pageScope: PAGE_SCOPE },
  );
}

interface AxeNode {
  html: string;
  target: unknown[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

function isFixedColourException(node: AxeNode, text: string): boolean {
  const data = node.any.find((check) => check.id === "color-contrast")?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  return FIXED_COLOUR_EXCEPTIONS.some(
    (e) =>
      e.text.test(text) &&
      e.foreground === data.fgColor?.toLowerCase() &&
      e.backgrounds.includes(data.bgColor?.toLowerCase() ?? ""),
  );
}

/** The text of an axe node (its HTML is cut short), found again by its selector. */
async function nodeText(page: Page, node: AxeNode): Promise<string> {
  const selector = node.target.length === 1 && typeof node.target[0] === "string" ? node.target[0] : null;
  if (!selector) return node.html;
  const text = await page.evaluate((sel) => document.querySelector(sel)?.textContent ?? null, selector);
  return text ?? node.html;
}

/** axe-core on what is shown now; fails on a serious or critical violation (see the file's head). */
export async function expectNoSeriousViolations(
  page: Page,
  screen: string,
  options: { exclude?: string[] } = {},
): Promise<void> {
  const scope = await currentScope(page);
  let builder = new AxeBuilder({ page }).include(scope);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  const findings = [];
  for (const v of serious) {
    const nodes: string[] = [];
    for (const node of v.nodes as unknown as AxeNode[]) {
      if (v.id === "color-contrast" && isFixedColourException(node, await nodeText(page, node))) continue;
      nodes.push(describeNode(node));
    }
    if (nodes.length > 0) findings.push({ rule: v.id, impact: v.impact, help: v.help, nodes });
  }
  expect(findings, `serious or critical axe violations on "${screen}"`).toEqual([]);
}

function describeNode(node: AxeNode): string {
  const colours = node.any.find((check) => check.id === "color-contrast")?.data;
  const pair = colours?.fgColor ? ` (${colours.fgColor} on ${colours.bgColor})` : "";
  return `${JSON.stringify(node.target)}${pair} ${node.html.slice(0, 160)}`;
}

const CONTROLS = [
  "button",
  "a[href]",
  "ion-button",
  "ion-back-button",
  "ion-menu-button",
  "[role=button]",
  "[role=link]",
  "[role=tab]",
  "[role=menuitem]",
].join(",");

/** The probe's half side: 24 less a pixel, for the rounding of fractional positions in hit testing. */
const HALF = 23;

/**
 * Every visible button and link of what is shown now can be hit on a 48 × 48 area holding its centre.
 * Each control is scrolled into view first; the ones that end up covered at their centre are reported too.
 */
export async function expectTouchTargets(
  page: Page,
  screen: string,
  options: { exclude?: string[] } = {},
): Promise<void> {
  const scope = await currentScope(page);
  const controls = page.locator(scope).locator(CONTROLS);
  const count = await controls.count();
  const small: string[] = [];
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    const shown = await control.evaluate(
      (el, exclude) =>
        // Playwright's CSS reaches into shadow trees: the native button inside an ion-button is
        // measured as the ion-button.
        !(el.getRootNode() instanceof ShadowRoot) &&
        el.checkVisibility({ opacityProperty: false, visibilityProperty: true }) &&
        // Out of reach on purpose: a carousel's slides not shown, content behind a modal.
        !el.closest("[inert], [aria-hidden=true]") &&
        !el.closest(".kv-html-text") &&
        !exclude.some((s) => el.matches(s) || el.closest(s)) &&
        // A control inside another control is measured as part of it.
        !el.parentElement?.closest(
          "button, a[href], ion-button, [role=button], [role=link], [role=tab], [role=menuitem]",
        ),
      options.exclude ?? [],
    );
    if (!shown) continue;
    const problem = await probeHitArea(control);
    if (problem) small.push(problem);
  }
  expect(small, `controls without a 48 × 48 hit area on "${screen}"`).toEqual([]);
}

async function probeHitArea(control: Locator): Promise<string | null> {
  await control.scrollIntoViewIfNeeded().catch(() => undefined);
  return control.evaluate((el, half) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // A hit inside the control's shadow tree or on one of its descendants counts as the control.
    const isPartOf = (hit: Element | null): boolean => {
      let node: Node | null = hit;
      while (node) {
        if (node === el) return true;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    };
    const hitAt = (x: number, y: number) =>
      x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight
        ? null
        : document.elementFromPoint(x, y);
    const offsets = [-half, 0, half];
    /** The probe points of the square centred at (x, y) that do not reach the control. */
    const missesAround = (x: number, y: number) =>
      offsets
        .flatMap((dx) => offsets.map((dy) => [dx, dy] as const))
        .filter(([dx, dy]) => !isPartOf(hitAt(x + dx, y + dy)));
    const missed = missesAround(cx, cy);
    if (missed.length === 0) return null;
    // A hit area may lie off-centre (grown towards the free side): any square that still holds the
    // control's centre counts.
    for (let sx = -half; sx <= half; sx += 4) {
      for (let sy = -half; sy <= half; sy += 4) {
        if (missesAround(cx + sx, cy + sy).length === 0) return null;
      }
    }
    const [dx, dy] = missed[0] ?? [0, 0];
    const hit = hitAt(cx + dx, cy + dy);
    const there = hit
      ? `${hit.tagName.toLowerCase()}${hit.className ? `.${String(hit.className).split(" ")[0]}` : ""}`
      : "nothing";
    const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 60);
    return `${el.tagName.toLowerCase()} "${name}" (${Math.round(box.width)} × ${Math.round(box.height)}) misses ${missed.map((m) => m.join(",")).join(" ")} (there: ${there})`;
  }, HALF);
}

/** Both checks on what is shown now: one line per screen or dialog in a flow. */
export async function checkAccessibility(
  page: Page,
  screen: string,
  options: { exclude?: string[] } = {},
): Promise<void> {
  await expectNoSeriousViolations(page, screen, options);
  await expectTouchTargets(page, screen, options);
}

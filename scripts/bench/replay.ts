// "Replay" references: the app's own settled DOM of a screen, captured from the running app, put on a
// plain page by a plain script. What a screen costs to draw without a framework, beside what the app takes.
import type { Page } from "@playwright/test";
import { pressAt, untilQuiet } from "./context";

/** A settled screen of the app as markup, with the styles it was drawn with. */
export interface CapturedScreen {
  /** The document's own style sheets (linked, inline and adopted), as one text. */
  css: string;
  /** The style sheets of the shadow roots, each once; markup names them by index. */
  sheets: string[];
  htmlClass: string;
  bodyClass: string;
  /** The visible part of the app's root: hidden pages left out. */
  markup: string;
}

// As text: tsx would wrap inner functions in a helper the page does not have.
const CAPTURE = `function (part) {
  var sheetIndex = new Map();
  var sheets = [];
  var sheetText = function (sheet) {
    try { return Array.from(sheet.cssRules, function (r) { return r.cssText; }).join("\\n"); } catch (e) { return ""; }
  };
  var indexOf = function (sheet) {
    if (!sheetIndex.has(sheet)) { sheetIndex.set(sheet, sheets.length); sheets.push(sheetText(sheet)); }
    return sheetIndex.get(sheet);
  };
  var VOID = new Set(["area","base","br","col","embed","hr","img","input","link","meta","source","track","wbr"]);
  var escText = function (t) { return t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;"); };
  var escAttr = function (t) { return t.replace(/&/g, "&amp;").replace(/"/g, "&quot;"); };
  // The DOM's own accessors: Ionic's scoped components patch theirs to hide the nodes they render.
  var first = Object.getOwnPropertyDescriptor(Node.prototype, "firstChild").get;
  var next = Object.getOwnPropertyDescriptor(Node.prototype, "nextSibling").get;
  var children = function (node) {
    var out = "";
    for (var c = first.call(node); c; c = next.call(c)) out += serialise(c);
    return out;
  };
  var serialise = function (node) {
    if (node.nodeType === 3) {
      var parent = node.parentNode;
      return parent && parent.localName === "style" ? node.data : escText(node.data);
    }
    if (node.nodeType !== 1) return "";
    var el = node;
    var tag = el.localName;
    if (tag === "script") return "";
    if (el.classList.contains("ion-page-hidden")) return "";
    var attrs = "";
    for (var i = 0; i < el.attributes.length; i++) {
      var a = el.attributes[i];
      if (tag === "input" && a.name === "value") continue;
      attrs += " " + a.name + '="' + escAttr(a.value) + '"';
    }
    if (tag === "input" && el.value) attrs += ' value="' + escAttr(el.value) + '"';
    if (tag === "input" && el.checked) attrs += " checked";
    if (el.scrollLeft || el.scrollTop) attrs += ' data-replay-scroll="' + el.scrollLeft + "," + el.scrollTop + '"';
    var shadow = "";
    if (el.shadowRoot) {
      var own = Array.from(el.shadowRoot.adoptedStyleSheets || [], indexOf);
      if (own.length) attrs += ' data-replay-sheets="' + own.join(",") + '"';
      shadow = '<template shadowrootmode="open">' + children(el.shadowRoot) + "</template>";
    }
    if (VOID.has(tag)) return "<" + tag + attrs + ">";
    var inner = tag === "template" ? children(el.content) : children(el);
    if (tag === "textarea") inner = escText(el.value);
    return "<" + tag + attrs + ">" + shadow + inner + "</" + tag + ">";
  };
  var css = Array.from(document.styleSheets, sheetText)
    .concat(Array.from(document.adoptedStyleSheets || [], sheetText))
    .join("\\n");
  var root = (part && document.querySelector(part)) || document.querySelector("ion-app") || document.body;
  return {
    css: css,
    sheets: sheets,
    htmlClass: document.documentElement.className,
    bodyClass: document.body.className,
    markup: serialise(root),
  };
}`;

/**
 * The app's visible screen as it is now (call once it has settled); with `part`, only the first element
 * matching that selector.
 */
export function captureScreen(page: Page, part?: string): Promise<CapturedScreen> {
  return page.evaluate(`(${CAPTURE})(${JSON.stringify(part ?? null)})`) as Promise<CapturedScreen>;
}

export interface ReplayOptions {
  /** What the page shows before the tap; none: an empty page of the splash's colour. */
  before?: CapturedScreen;
  /** The screen the tap puts in place. */
  after: CapturedScreen;
  /** Slide the top page in as the app's page transition does (Ionic's "md" push). */
  slideIn?: boolean;
  /**
   * The tap replaces only the element of `before` that matches this selector by `after` (captured with
   * the same selector as its `part`), as a change within a screen does.
   */
  part?: string;
}

const json = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/**
 * A plain page: the captured styles, the `before` screen, and a script that on the first click puts the
 * `after` markup in place (declarative shadow roots, the shadow roots' sheets adopted as in the app) and,
 * when asked, slides its top page in. Sheets are built before the tap, as the app has them by then.
 */
export function replayPage(options: ReplayOptions): string {
  const { after, before } = options;
  const sheets = before ? [...before.sheets, ...after.sheets] : after.sheets;
  const offset = before ? before.sheets.length : 0;
  return `<!doctype html>
<html lang="pt-BR" class="${after.htmlClass}">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<style>${after.css.replace(/<\/style/gi, "<\\/style")}</style>
<style>html, body { margin: 0; height: 100%; background: #3b476b; } #replay { position: fixed; inset: 0; }</style>
</head>
<body class="${after.bodyClass}">
<div id="replay"></div>
<script>
(function () {
  var host = document.getElementById("replay");
  var sheets = ${json(sheets)}.map(function (text) { var s = new CSSStyleSheet(); s.replaceSync(text); return s; });
  var adopt = function (root, offset) {
    var found = root.querySelectorAll("[data-replay-sheets]");
    for (var i = 0; i < found.length; i++) {
      var el = found[i];
      if (!el.shadowRoot) continue;
      el.shadowRoot.adoptedStyleSheets = el.getAttribute("data-replay-sheets").split(",").map(function (n) { return sheets[Number(n) + offset]; });
      adopt(el.shadowRoot, offset);
    }
  };
  var before = ${json(before?.markup ?? "")};
  if (before) { host.setHTMLUnsafe(before); adopt(host, 0); }
  var after = ${json(after.markup)};
  var part = ${json(options.part ?? null)};
  document.addEventListener("click", function () {
    var root = host;
    if (part) {
      var holder = document.createElement("div");
      holder.setHTMLUnsafe(after);
      root = holder.firstElementChild;
      host.querySelector(part).replaceWith(root);
      root = root.parentNode;
    } else {
      host.setHTMLUnsafe(after);
    }
    adopt(root, ${offset});
    var scrolled = root.querySelectorAll("[data-replay-scroll]");
    for (var i = 0; i < scrolled.length; i++) {
      var at = scrolled[i].getAttribute("data-replay-scroll").split(",");
      scrolled[i].scrollTo({ left: Number(at[0]), top: Number(at[1]), behavior: "instant" });
    }
    ${
      options.slideIn
        ? `var pages = host.querySelectorAll(".ion-page");
    var top = pages[pages.length - 1];
    if (top) top.animate([{ transform: "translateY(40px)", opacity: 0.01 }, { transform: "translateY(0px)", opacity: 1 }], { duration: 280, easing: "cubic-bezier(0.36,0.66,0.04,1)", fill: "both" });`
        : ""
    }
  }, { capture: true, once: true });
  document.body.dataset.replayReady = "true";
})();
</script>
</body>
</html>
`;
}

/** Shows the replay page at `origin` (same origin as the app, so its images load) on `page`. */
export async function openReplay(page: Page, origin: string, html: string): Promise<void> {
  const url = `${origin}/__bench-replay.html`;
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: "text/html", body: html }));
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.replayReady === "true");
  // Playwright's script in each world it works in listens to every touch (to check what its own taps hit),
  // and the app's page has it in two: the one of page scripts and the one its locators run in. A locator
  // here puts it in the second world too, so the replay's touch runs the same listeners as the app's.
  await page.locator("body").isVisible();
}

/**
 * Once the page is quiet, runs `tap` and gives the time from its click event to the first animation
 * frame in which an element holding `wanted` shows outside hidden pages (opacity and visibility counted).
 */
export async function tapToPaint(page: Page, tap: () => Promise<void>, wanted: string): Promise<number> {
  await untilQuiet(page);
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
      // The frame's time, before the search below, which costs the app's larger page (the pages
      // beneath included) more than the replay's.
      const now = performance.now();
      const w = window as unknown as { benchTap?: number };
      if (w.benchTap === undefined) return false;
      // Cheap first, as it runs in every frame of the slowed page: is the text there at all?
      if (!document.body.textContent?.includes(text)) return false;
      // The innermost elements holding the text (React may split it into several text nodes).
      const t = JSON.stringify(text);
      const found = document.evaluate(
        `//body//*[contains(., ${t}) and not(*[contains(., ${t})])]`,
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      );
      for (let i = 0; i < found.snapshotLength; i++) {
        const el = found.snapshotItem(i) as Element;
        if (el.closest(".ion-page-hidden, .ion-page-invisible")) continue;
        if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return now - w.benchTap;
      }
      return false;
    },
    wanted,
    { polling: "raf", timeout: 30_000 },
  );
  await tap();
  return (await painted).jsonValue() as Promise<number>;
}

/** Once the page is quiet, runs `tap` and gives the time from its click event to the end of the next frame. */
export async function tapToNextFrame(page: Page, tap: () => Promise<void>): Promise<number> {
  await untilQuiet(page);
  await page.evaluate(() => {
    const w = window as unknown as { benchFrame?: Promise<number> };
    w.benchFrame = new Promise((resolve) => {
      document.addEventListener(
        "click",
        (event) => {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - event.timeStamp)));
        },
        { capture: true, once: true },
      );
    });
  });
  await tap();
  return page.evaluate(() => (window as unknown as { benchFrame: Promise<number> }).benchFrame);
}

/** A tap in the middle of the screen, for the replay page (any click starts it). */
export const tapAnywhere = (page: Page) => () => pressAt(page, 205, 365);

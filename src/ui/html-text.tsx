import DOMPurify from "dompurify";
import { type MouseEvent, type ReactNode, useMemo, useState } from "react";
import { openExternal } from "../platform/external-browser";
import { AppColors } from "./app-colors";
import { sanitisedTexts } from "./html-cache";
import { htmlCharBudget, truncateHtml } from "./html-truncate";
import { screenMetrics } from "./screen-metrics";

// Form controls would look like the app's own and could collect input; style elements could restyle
// the whole app; frames and plugins would load outside pages inside ours.
const FORBIDDEN_TAGS = [
  "style",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "iframe",
  "frame",
  "object",
  "embed",
  "base",
  "meta",
  "link",
  // MathML's action element can carry an address and change what is shown on a tap.
  "maction",
];

// Addresses that would run code or reach the device, whatever the element that carries them.
const DANGEROUS_URL = /^(?:javascript|vbscript|data|file|intent|blob|filesystem):/i;
const SAFE_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);/i;
// Attributes that hold an address in HTML, SVG or MathML.
const URL_ATTRIBUTES = new Set(["href", "xlink:href", "src", "action", "formaction", "background", "poster"]);
// Besides the forbidden tags: what runs code or animates attributes into addresses.
const REMOVED_ELEMENTS = new Set([
  ...FORBIDDEN_TAGS,
  "script",
  "noscript",
  "template",
  "animate",
  "set",
  "animatemotion",
  "animatetransform",
  "foreignobject",
  "handler",
  "listener",
]);

/**
 * A second pass over DOMPurify's output in an inert document: elements that run code go, and so do
 * event handlers and dangerous addresses on every element left. DOMPurify relies on the DOM's node
 * iterator and namespaces; this walk relies on neither, so a DOM that confuses DOMPurify cannot let
 * anything through.
 */
function scrub(html: string): string {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, "text/html");
  const walk = (parent: Element) => {
    for (const el of [...parent.children]) {
      if (REMOVED_ELEMENTS.has(el.localName.toLowerCase())) {
        el.remove();
        continue;
      }
      for (const attr of [...el.attributes]) {
        const name = attr.name.toLowerCase();
        // Control characters and blanks are ignored by browsers inside a scheme ("java\tscript:").
        // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is stripped.
        const value = attr.value.replace(/[\u0000-\u0020]/g, "");
        const dangerousUrl =
          URL_ATTRIBUTES.has(name) &&
          DANGEROUS_URL.test(value) &&
          !(name === "src" && el.localName.toLowerCase() === "img" && SAFE_DATA_IMAGE.test(value));
        if (name.startsWith("on") || dangerousUrl) el.removeAttribute(attr.name);
      }
      walk(el);
    }
  };
  walk(doc.body);
  return doc.body.innerHTML;
}

/**
 * The back-end's HTML made safe to render: no scripts, no event-handler attributes, no "javascript:"
 * or other dangerous addresses; ordinary HTML, SVG and MathML are kept.
 */
export function sanitizeHtml(html: string): string {
  // Without a DOM nothing can be sanitised reliably; show nothing rather than unchecked markup.
  if (typeof window === "undefined" || !DOMPurify.isSupported) return "";
  const known = sanitised.get(html);
  if (known !== undefined) {
    // Used again: it becomes the newest entry.
    sanitised.delete(html);
    sanitised.set(html, known);
    return known;
  }
  const clean = scrub(purifier().sanitize(html));
  sanitised.set(html, clean);
  if (sanitised.size > SANITISED_KEPT) sanitised.delete(sanitised.keys().next().value as string);
  return clean;
}

/**
 * Sanitises `html` ahead of the screen that will show it, in a task of its own (a call's answer may be
 * awaited meanwhile), so that the screen's first render finds it done.
 */
export function prepareHtml(html: string | null | undefined): void {
  if (!html || sanitised.has(html)) return;
  setTimeout(() => sanitizeHtml(html), 0);
}

// The same text comes back at each showing of its screen (the entry's notice, a notification opened
// again): it is sanitised once. The result depends on the text alone.
const SANITISED_KEPT = 64;
const sanitised = sanitisedTexts;

type Purifier = ReturnType<typeof DOMPurify>;
let ownPurifier: Purifier | null = null;

/**
 * A sanitiser of our own with its settings fixed once: given with every call, DOMPurify would rebuild
 * its tables of allowed tags and attributes at each text.
 */
function purifier(): Purifier {
  if (!ownPurifier) {
    ownPurifier = DOMPurify(window);
    ownPurifier.setConfig({
      USE_PROFILES: { html: true, svg: true, svgFilters: true, mathMl: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
    });
  }
  return ownPurifier;
}

/** A tapped link of the rendered HTML opens outside the app, whatever its target. */
function onLinkClick(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  const anchor = target?.closest?.("a, area");
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  const href = anchor.getAttribute("href") ?? anchor.getAttribute("xlink:href");
  if (href) void openExternal(href);
}

/**
 * A link of text whose links are not followed, pressed with any mouse button (the middle one arrives as
 * `auxclick`, not `click`): nothing opens, inside the app or outside.
 */
function onInertLinkClick(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.("a, area")) event.preventDefault();
}

/**
 * The back-end's HTML, sanitised, at body size 16. Nothing at all for absent or empty html. A tapped
 * link opens outside the app, or, with `linksInert`, does nothing.
 */
export function HtmlText({ html, linksInert = false }: { html?: string | null; linksInert?: boolean }) {
  const clean = useMemo(() => (html ? sanitizeHtml(html) : ""), [html]);
  if (!html) return null;
  return (
    // biome-ignore lint/a11y: the links inside are the interactive parts; keyboard activation of a link also arrives as a click.
    <div
      className="kv-html-text"
      style={{ fontSize: 16, overflowWrap: "anywhere", contain: "layout" }}
      onClick={linksInert ? onInertLinkClick : onLinkClick}
      onAuxClick={linksInert ? onInertLinkClick : undefined}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above by sanitizeHtml.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

/**
 * An HTML text shown cut to the screen's character budget, with "Mostrar mais" / "Mostrar menos".
 * The expanded flag lives as long as the view; the budget and the cut follow the screen at each render.
 */
export function ExpandableHtmlText({ html, header }: { html: string; header: ReactNode }) {
  const [expanded, setExpanded] = useState(false);
  const text = html.trim();
  screenMetrics();
  const budget = htmlCharBudget();
  const cut = text.length > budget;
  // A text that merely ends in "..." of its own is not cut and gets no button.
  const collapsed = cut ? `${truncateHtml(text, budget)}...` : text;
  const toggle = () => setExpanded((e) => !e);

  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    // A tapped link opens its address; it does not fold the text.
    if ((event.target as Element | null)?.closest?.("a, area, button")) return;
    toggle();
  };

  const moreLess = cut && (
    <button
      type="button"
      aria-expanded={expanded}
      onClick={(event) => {
        event.stopPropagation();
        toggle();
      }}
      style={{
        alignSelf: "flex-end",
        background: "none",
        border: "none",
        padding: "4px 0",
        color: AppColors.standardBlue,
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {expanded ? "Mostrar menos" : "Mostrar mais"}
    </button>
  );

  return (
    <div className="kv-expandable-html">
      <div>{header}</div>
      {/* biome-ignore lint/a11y: the button above is the keyboard's way to fold; the tap on the text is a shortcut. */}
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }} onClick={onBodyClick}>
        <HtmlText html={expanded ? text : collapsed} />
        {moreLess}
      </div>
    </div>
  );
}

import { ScreenMetrics } from "./screen-metrics";

/** How many visible characters a collapsed HTML text shows on this screen (metrics as last filled). */
export function htmlCharBudget(metrics: { widthUnit: number; heightUnit: number } = ScreenMetrics): number {
  return Math.trunc(metrics.widthUnit * metrics.heightUnit * 21.2);
}

/**
 * The text a reader sees of an HTML fragment. Parsed twice, so character references count as the one
 * character they stand for even when the back-end escaped them twice; tags never count.
 * DOMParser builds an inert document: nothing in it loads or runs.
 */
export function visibleText(html: string): string {
  const parser = new DOMParser();
  const once = parser.parseFromString(html, "text/html").body.textContent ?? "";
  return parser.parseFromString(once, "text/html").documentElement.textContent ?? "";
}

/**
 * The shortest prefix of `html` whose visible text reaches `budget` characters (or `html` whole). Each
 * step lengthens the cut by the visible characters still missing, so the steps are few.
 */
export function truncateHtml(html: string, budget: number): string {
  let cut = budget;
  let part = html.slice(0, cut);
  let visible = visibleText(part);
  while (visible.length < budget) {
    cut += budget - visible.length;
    if (cut >= html.length) return html;
    part = html.slice(0, cut);
    visible = visibleText(part);
  }
  return part;
}

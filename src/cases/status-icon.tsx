import type { StatusKind } from "./notification-card-status";
import { STATUS_COLOURS } from "./notification-card-status";

const SVG = "http://www.w3.org/2000/svg";
const TICK = "7.5,12.5 10.5,15.5 16.5,9";

type Shape = [tag: string, attributes: Record<string, string | number>];

function shapesOf(kind: StatusKind): Shape[] {
  const colour = STATUS_COLOURS[kind];
  if (kind === "answered") {
    return [
      ["circle", { cx: 12, cy: 12, r: 10, fill: colour }],
      ["polyline", { points: TICK, fill: "none", stroke: "#fff", "stroke-width": 2.2 }],
    ];
  }
  const ring: Shape = ["circle", { cx: 12, cy: 12, r: 9.5, fill: "none", stroke: colour, "stroke-width": 2 }];
  if (kind === "read") {
    return [ring, ["polyline", { points: TICK, fill: "none", stroke: colour, "stroke-width": 2 }]];
  }
  return [
    ring,
    [
      "line",
      { x1: 12, y1: 6.5, x2: 12, y2: 13.5, stroke: colour, "stroke-width": 2.2, "stroke-linecap": "round" },
    ],
    ["circle", { cx: 12, cy: 17, r: 1.3, fill: colour }],
  ];
}

// Each kind's shapes are built once and cloned into every icon of that kind: a list shows one per card,
// and React would write every attribute of every shape again for each card it draws.
const pictures = new Map<StatusKind, DocumentFragment>();

function pictureOf(kind: StatusKind): DocumentFragment {
  let picture = pictures.get(kind);
  if (!picture) {
    picture = document.createDocumentFragment();
    for (const [tag, attributes] of shapesOf(kind)) {
      const shape = document.createElementNS(SVG, tag);
      for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, String(value));
      picture.appendChild(shape);
    }
    pictures.set(kind, picture);
  }
  return picture;
}

/**
 * The three status icons, drawn here as plain SVG (28 by 28, cases.css): a list shows one per card, and an
 * `ion-icon` each (a custom element that loads and parses its picture) made the first cards of a long
 * list slow. A new kind draws a new icon (its key), so the shapes cloned in are always its own.
 */
export function StatusIcon({
  kind,
  label,
  className,
}: {
  kind: StatusKind;
  label?: string;
  /** A further class, for the icon's place in what holds it. */
  className?: string;
}) {
  return (
    <svg
      key={kind}
      className={className ? `kv-status-icon ${className}` : "kv-status-icon"}
      viewBox="0 0 24 24"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      ref={(icon) => {
        if (icon && !icon.firstChild) icon.appendChild(pictureOf(kind).cloneNode(true));
      }}
    />
  );
}

import type { StatusKind } from "./notification-card-status";
import { STATUS_COLOURS } from "./notification-card-status";

/**
 * The three status icons, drawn here as plain SVG: a list shows one per card, and an `ion-icon` each
 * (a custom element that loads and parses its picture) made the first cards of a long list slow.
 */
export function StatusIcon({ kind, label }: { kind: StatusKind; label?: string }) {
  const colour = STATUS_COLOURS[kind];
  return (
    <svg
      width={28}
      height={28}
      viewBox="0 0 24 24"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ flex: "none", display: "block" }}
    >
      {kind === "answered" ? (
        <>
          <circle cx={12} cy={12} r={10} fill={colour} />
          <polyline points="7.5,12.5 10.5,15.5 16.5,9" fill="none" stroke="#fff" strokeWidth={2.2} />
        </>
      ) : (
        <circle cx={12} cy={12} r={9.5} fill="none" stroke={colour} strokeWidth={2} />
      )}
      {kind === "pending" && (
        <>
          <line x1={12} y1={6.5} x2={12} y2={13.5} stroke={colour} strokeWidth={2.2} strokeLinecap="round" />
          <circle cx={12} cy={17} r={1.3} fill={colour} />
        </>
      )}
      {kind === "read" && (
        <polyline points="7.5,12.5 10.5,15.5 16.5,9" fill="none" stroke={colour} strokeWidth={2} />
      )}
    </svg>
  );
}

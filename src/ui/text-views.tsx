import { type CSSProperties, Fragment, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { openExternal } from "../platform/external-browser";
import { AppColors } from "./app-colors";
import { useScreenMetrics } from "./screen-metrics";

/** The four spacings around a text. */
export interface Spacing {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

function padding(spacing: Spacing | undefined): CSSProperties {
  return {
    paddingTop: spacing?.top ?? 0,
    paddingRight: spacing?.right ?? 0,
    paddingBottom: spacing?.bottom ?? 0,
    paddingLeft: spacing?.left ?? 0,
  };
}

const FADE = "linear-gradient(to right, #000 85%, transparent)";

/** What each watched value does when its box is reported: measure itself. */
const measures = new Map<Element, () => void>();
let sharedObserver: ResizeObserver | undefined;

/**
 * One observer for every value shown. Its reports come after the frame's layout, where reading the
 * widths forces no layout of its own (measured as each value was drawn, a screen's redraw laid the page
 * out once more in its own task), and one report carries all the values of the frame; the fades it
 * finds are drawn in the same frame.
 */
function valueObserver(): ResizeObserver {
  sharedObserver ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) measures.get(entry.target)?.();
    });
  });
  return sharedObserver;
}

/**
 * Whether the element's text runs past its box; measured once per text and size, and again when the
 * box changes size. A new text is watched anew, as the observer reports every element it starts on.
 */
function useOverflows(text: string, fontSize: number): [RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or size is measured anew.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollWidth > element.clientWidth);
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = valueObserver();
    measures.set(element, measure);
    observer.observe(element);
    return () => {
      observer.unobserve(element);
      measures.delete(element);
    };
  }, [text, fontSize]);
  return [ref, overflows];
}

/**
 * A field's value: 1.7 height units on one line. Only a text too long for its box fades out at the
 * end; one that fits shows whole, its last characters as dark as the first.
 */
export function ValueText({ text, spacing }: { text: string; spacing?: Spacing }) {
  const metrics = useScreenMetrics();
  const fontSize = 1.7 * metrics.heightUnit;
  const [ref, overflows] = useOverflows(text, fontSize);
  return (
    <div style={padding(spacing)}>
      <div
        ref={ref}
        style={{
          fontSize,
          overflow: "hidden",
          whiteSpace: "nowrap",
          maskImage: overflows ? FADE : undefined,
          WebkitMaskImage: overflows ? FADE : undefined,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** A field's label: heading blue, bold, 2 height units. */
export function LabelText({ text, spacing }: { text: string; spacing?: Spacing }) {
  const metrics = useScreenMetrics();
  return (
    <div style={padding(spacing)}>
      <span style={{ color: AppColors.headingBlue, fontWeight: 700, fontSize: 2 * metrics.heightUnit }}>
        {text}
      </span>
    </div>
  );
}

/**
 * The pieces of an address between the places where a line may break: after each "/" (but inside "//"),
 * so a long address wraps between its parts and never in the middle of a word (nor at its hyphens).
 */
export function addressLinePieces(address: string): string[] {
  return address.split(/(?<=\/)(?!\/)/);
}

/**
 * A sentence ending in an address that opens outside the app, then a full stop. The address starts a
 * line of its own (it hardly fits after the text on a phone) and wraps only between its parts; the full
 * stop stays on the address's last line.
 */
export function LinkParagraph({
  text,
  style,
  link,
}: {
  text: string;
  style?: CSSProperties;
  link: string;
  /** Callers pass "."; the paragraph always ends with ".". */
  suffix?: string;
}) {
  const pieces = addressLinePieces(link);
  return (
    <p style={{ textAlign: "left", marginTop: 16, marginBottom: 0 }}>
      <span style={style}>{text}</span>
      <span style={{ display: "block", lineHeight: "24px" }}>
        <a
          href={link}
          // A finger-sized target: the padding takes each line of the address to 48 high.
          style={{ color: AppColors.primaryBlue, fontSize: 16, cursor: "pointer", padding: "12px 0" }}
          onClick={(event) => {
            event.preventDefault();
            void openExternal(link);
          }}
        >
          {pieces.map((piece, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one address are fixed.
            <Fragment key={index}>
              {index > 0 ? <wbr /> : null}
              <span style={{ whiteSpace: "nowrap" }}>{piece}</span>
            </Fragment>
          ))}
        </a>
        <span style={style}>.</span>
      </span>
    </p>
  );
}

/** The full-width rounded action button; grey and inert without `onPressed`. */
export function RoundedButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  const metrics = useScreenMetrics();
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPressed}
      style={{
        width: "100%",
        borderRadius: 20,
        border: "none",
        padding: "8px 16px",
        // 36 as drawn would be too small a target to hit.
        minHeight: 48,
        background: enabled ? "#428BCA" : "#9E9E9E",
        color: "#fff",
        fontSize: 2.5 * metrics.heightUnit,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}

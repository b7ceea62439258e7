import { type MaskitoOptions, maskitoTransform } from "@maskito/core";
import { type CSSProperties, type InputHTMLAttributes, useCallback, useEffect, useId, useState } from "react";
import { createRoot } from "react-dom/client";
import "./light-field.css";
import { useMaskRef } from "./mask-ref";
import { whenIdle } from "./when-idle";

export interface LightFieldProps {
  /** Floats above the text; without it the hint is the field's only text and always shows. */
  label?: string;
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  inputMode?: "text" | "numeric" | "email" | "decimal" | "tel";
  disabled?: boolean;
  /** The text that describes the field (its error), read after its name. */
  describedBy?: string;
  invalid?: boolean;
  /** Shapes the typed text; keep the object stable, a new one re-creates the mask. */
  mask?: MaskitoOptions;
  style?: CSSProperties;
  /** The label stays risen above the text, empty or not (the md "stacked" label). */
  stacked?: boolean;
  /** What the keyboard and the browser make of the text; "done" is the keyboard's action by default. */
  inputProps?: Pick<
    InputHTMLAttributes<HTMLInputElement>,
    "type" | "autoCapitalize" | "autoComplete" | "autoCorrect" | "spellCheck" | "enterKeyHint"
  >;
}

/**
 * A plain input with a floating label, drawn by CSS: on a cheap phone a step holding a dozen framework
 * fields took a tenth of a second to appear, most of it the fields' own set-up.
 */
export function LightField({
  label,
  placeholder,
  value,
  onChange,
  maxLength,
  inputMode,
  disabled,
  describedBy,
  invalid,
  mask,
  style,
  stacked,
  inputProps,
}: LightFieldProps) {
  const id = useId();
  const maskedRef = useMaskRef<HTMLInputElement>(mask, typeShapedInOnePass);
  useEffect(() => {
    scheduleTypingRehearsal(mask);
  }, [mask]);
  const classes = ["kv-field"];
  if (label !== undefined) classes.push("kv-field-labelled");
  if (label !== undefined && (value !== "" || stacked)) classes.push("kv-field-floated");
  if (disabled) classes.push("kv-field-disabled");
  if (stacked) classes.push("kv-field-stacked");
  if (stacked && invalid) classes.push("kv-field-invalid");
  const input = (
    <input
      ref={mask ? maskedRef : undefined}
      id={id}
      className="kv-field-input"
      type="text"
      value={value}
      placeholder={placeholder}
      maxLength={maxLength}
      inputMode={inputMode}
      enterKeyHint="done"
      disabled={disabled}
      aria-label={label ?? placeholder}
      aria-describedby={describedBy}
      aria-invalid={invalid || undefined}
      onInput={(event) => onChange(event.currentTarget.value)}
      {...inputProps}
    />
  );
  return (
    // The label element makes the whole field, its label included, a tap target for the input.
    <label htmlFor={id} className={classes.join(" ")} style={style}>
      {label !== undefined && (
        <span className="kv-field-label" aria-hidden="true">
          {label}
        </span>
      )}
      {input}
    </label>
  );
}

/**
 * A key typed at the end of the text that the mask only reshapes where it lands (a letter put in upper
 * case, a digit with the separator before it) goes in already shaped, as one edit: otherwise the browser
 * inserts the key and lays the field out, and the mask then sets the whole text again, a good part of
 * each key on a cheap phone. The field then sends "input" as for the key, and the mask still checks the
 * text there. Keys typed through a composition or inside the text, deletions, pastes and anything that
 * rebuilds the whole text (money) take the mask's own way. Returns the listener's removal.
 */
export function typeShapedInOnePass(input: HTMLInputElement, mask: MaskitoOptions): () => void {
  const onBeforeInput = (event: InputEvent) => {
    const { data } = event;
    if (event.inputType !== "insertText" || event.isComposing || !event.cancelable || !data) return;
    const { value } = input;
    const start = input.selectionStart ?? value.length;
    if (input.selectionEnd !== value.length) return;
    const before = value.slice(0, start);
    let shaped: { value: string; selection: readonly [number, number] };
    try {
      const caret = start + data.length;
      shaped = maskitoTransform({ value: before + data, selection: [caret, caret] }, mask);
    } catch {
      return;
    }
    const text = shaped.value;
    const [from, to] = shaped.selection;
    // Refused keys, keys kept as typed and rebuilt texts are the mask's own business.
    if (text.length <= before.length || !text.startsWith(before) || text === before + data) return;
    if (from !== text.length || to !== from) return;
    if (input.maxLength >= 0 && text.length > input.maxLength) return;
    // The mask is not to take the key for one of its own: it is done here.
    event.preventDefault();
    event.stopImmediatePropagation();
    input.setRangeText(text.slice(before.length), start, value.length, "end");
    // As the browser does for a key typed at the end: the caret stays in sight in a text longer than the field.
    input.scrollLeft = input.scrollWidth;
    input.dispatchEvent(
      new InputEvent("input", { inputType: "insertText", data: text.slice(before.length), bubbles: true }),
    );
  };
  // Before the mask's own listener on the field.
  input.addEventListener("beforeinput", onBeforeInput, { capture: true });
  return () => input.removeEventListener("beforeinput", onBeforeInput, { capture: true });
}

// The fields whose typing has been rehearsed: each mask once, and once the fields without one.
const rehearsed = new WeakSet<MaskitoOptions>();
let plainRehearsed = false;

/**
 * On a cheap phone the first key typed into a field took twice as long as the next ones: it ran for the
 * first time the mask's code and the framework's path of a changed input. Once the page is idle, a
 * copy of the field that is never on the page takes a digit, a letter and a rub-out, and the events of
 * the frame after a focus, so that the citizen's first key finds that code compiled. The copy holds its
 * own text; nothing else sees it.
 */
function scheduleTypingRehearsal(mask: MaskitoOptions | undefined): void {
  if (mask ? rehearsed.has(mask) : plainRehearsed) return;
  if (mask) rehearsed.add(mask);
  else plainRehearsed = true;
  const later = (run: () => void) => whenIdle(run, 3000, 300);
  later(() => rehearseTyping(mask, later));
}

/** A key as the browser handles it: "beforeinput" (which a mask may refuse), the new text, "input". */
function typeKey(input: HTMLInputElement, data: string | null): void {
  const inputType = data === null ? "deleteContentBackward" : "insertText";
  const before = new InputEvent("beforeinput", { inputType, data, bubbles: true, cancelable: true });
  if (!input.dispatchEvent(before)) return;
  const text = input.value;
  const end = input.selectionEnd ?? text.length;
  const start = data === null ? Math.max(0, end - 1) : end;
  const next = text.slice(0, start) + (data ?? "") + text.slice(end);
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, next);
  input.setSelectionRange(start + (data?.length ?? 0), start + (data?.length ?? 0));
  input.dispatchEvent(new InputEvent("input", { inputType, data, bubbles: true }));
}

function RehearsedField({ mask }: { mask: MaskitoOptions | undefined }) {
  const [text, setText] = useState("");
  return <LightField label="-" value={text} mask={mask} onChange={setText} />;
}

/** Draws the copy in one idle moment, types each key in one of the next, and drops it after them. */
function rehearseTyping(mask: MaskitoOptions | undefined, later: (run: () => void) => unknown): void {
  const host = document.createElement("div");
  const root = createRoot(host, { onUncaughtError: () => {}, onCaughtError: () => {} });
  root.render(<RehearsedField mask={mask} />);
  const steps: Array<(input: HTMLInputElement) => void> = [
    (input) => typeKey(input, "1"),
    (input) => typeKey(input, "a"),
    (input) => typeKey(input, null),
    // What the frame after a field's focus hands the framework: the page scrolled to the field, the
    // label and the line starting to move.
    (input) => {
      input.dispatchEvent(new Event("scroll"));
      for (const type of ["transitionrun", "transitionstart", "transitionend"])
        input.dispatchEvent(new TransitionEvent(type, { bubbles: true, propertyName: "transform" }));
    },
  ];
  const next = () => {
    const input = host.querySelector("input");
    const step = steps.shift();
    if (input && step) {
      try {
        step(input);
      } catch {
        // Only a rehearsal: the field itself shows what is wrong when the citizen types.
      }
      later(next);
    } else root.unmount();
  };
  later(next);
}

export interface LightTextAreaProps {
  label: string;
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  rows: number;
  /** Shapes the typed text; keep the object stable. */
  mask: MaskitoOptions;
  /** The text box itself, for sizing it to its text. */
  textAreaRef?: (textarea: HTMLTextAreaElement | null) => void;
  style?: CSSProperties;
}

/** A framed multi-line field with a floating label and the count of its characters below. */
export function LightTextArea({
  label,
  placeholder,
  value,
  onChange,
  maxLength,
  rows,
  mask,
  textAreaRef,
  style,
}: LightTextAreaProps) {
  const id = useId();
  const maskRef = useMaskRef<HTMLTextAreaElement>(mask);
  const bothRefs = useCallback(
    (textarea: HTMLTextAreaElement | null) => {
      textAreaRef?.(textarea);
      const unmask = maskRef(textarea);
      return () => {
        unmask?.();
        textAreaRef?.(null);
      };
    },
    [maskRef, textAreaRef],
  );
  const classes = ["kv-area", "kv-field-labelled"];
  if (value !== "") classes.push("kv-field-floated");
  return (
    <div className={classes.join(" ")} style={style}>
      <label htmlFor={id} className="kv-area-frame">
        <span className="kv-outline" aria-hidden="true" />
        <span className="kv-field-label" aria-hidden="true">
          {label}
        </span>
        <textarea
          ref={bothRefs}
          id={id}
          className="kv-area-input"
          value={value}
          placeholder={placeholder}
          maxLength={maxLength}
          rows={rows}
          enterKeyHint="done"
          aria-label={label}
          onInput={(event) => onChange(event.currentTarget.value)}
        />
      </label>
      <div className="kv-area-bottom">
        <span className="kv-area-counter">{`${value.length} / ${maxLength}`}</span>
      </div>
    </div>
  );
}

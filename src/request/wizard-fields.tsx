import type { MaskitoOptions } from "@maskito/core";
import { type CSSProperties, memo, type ReactNode, useEffect, useId, useLayoutEffect, useState } from "react";
import { formatDateText } from "../core/records/date-text";
import { modelEquals } from "../core/records/equality";
import { AppColors } from "../ui/app-colors";
import { DialogFrame, DialogTextButton } from "../ui/dialogs";
import { showDialog } from "../ui/dialogs-host";
import { IonDatetime } from "../ui/lazy-ionic";
import { LightCheckbox } from "../ui/light-check";
import { LightField, type LightFieldProps, LightTextArea } from "../ui/light-field";
import { LightSelect } from "../ui/light-select";
import { ERROR_RED } from "./lookup-field";

// The form parts the wizard's steps share.
const fieldText: CSSProperties = { color: AppColors.headingBlue, fontSize: 20 };

const FIELD_LINE = "rgba(0,0,0,0.38)";

/**
 * The line under a field, red while the field is in error. The light fields draw no line of their own,
 * so the wrappers draw it; a framed field takes the red on its frame instead.
 */
function fieldLine(error: string | null | undefined, framed = false): CSSProperties {
  const colour = error ? ERROR_RED : FIELD_LINE;
  if (framed) {
    return error
      ? ({ "--kv-outline-color": ERROR_RED, "--kv-outline-focus-color": ERROR_RED } as CSSProperties)
      : {};
  }
  return { borderBottom: `1px solid ${colour}` };
}

// The field rows below are memoised: a key typed into one field of a step draws that field again, not
// every row of the form. Callers that want this pass stable handlers and styles.

export const FieldError = memo(function FieldError({ text, id }: { text: string | null; id?: string }) {
  if (!text) return null;
  return (
    <p id={id} style={{ color: ERROR_RED, fontSize: 12, margin: "4px 0 0" }}>
      {text}
    </p>
  );
});

export interface WizardInputProps
  extends Pick<
    LightFieldProps,
    "label" | "placeholder" | "value" | "onChange" | "maxLength" | "inputMode" | "disabled" | "mask"
  > {
  error?: string | null;
  textStyle?: CSSProperties;
}

/** A labelled text field with its error text below; "done" is the keyboard's action. */
export const WizardInput = memo(function WizardInput({ error, textStyle, ...field }: WizardInputProps) {
  const errorId = useId();
  return (
    <div style={{ marginBottom: 8 }}>
      <LightField
        {...field}
        describedBy={error ? errorId : undefined}
        invalid={!!error}
        style={{ ...fieldText, ...textStyle, ...fieldLine(error), minHeight: 56 }}
      />
      <FieldError text={error ?? null} id={errorId} />
    </div>
  );
});

const MIN_ROWS = 3;
const MAX_ROWS = 6;

/**
 * Sizes the text box to its text between 3 and 6 rows; beyond 6 it scrolls inside. Growing without a
 * limit would let a long text lie over what follows the field (its "Continuar" among them).
 */
function fitRows(textarea: HTMLTextAreaElement): void {
  // A page not laid out yet measures nothing; the field is fitted once it has a width.
  if (textarea.getClientRects().length === 0) return;
  const { style } = textarea;
  style.height = "auto";
  textarea.rows = MAX_ROWS;
  const most = textarea.offsetHeight;
  textarea.rows = MIN_ROWS;
  const least = textarea.offsetHeight;
  const needed = textarea.scrollHeight + (textarea.offsetHeight - textarea.clientHeight);
  style.height = `${Math.min(Math.max(needed, least), most)}px`;
  style.overflowY = needed > most ? "auto" : "hidden";
}

/** A multi-line field, 3 to 6 lines high, showing its count, shaped by a mask as the citizen types. */
export function MaskedTextArea({
  label,
  placeholder,
  value,
  onChange,
  maxLength,
  mask,
}: {
  label: string;
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  mask: MaskitoOptions;
}) {
  const [textarea, setTextarea] = useState<HTMLTextAreaElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text.
  useLayoutEffect(() => {
    if (textarea) fitRows(textarea);
  }, [textarea, value]);
  // A page made while hidden is fitted when it is shown, and again when the phone turns.
  useEffect(() => {
    if (!textarea || typeof ResizeObserver === "undefined") return;
    let width = textarea.clientWidth;
    const observer = new ResizeObserver(() => {
      if (textarea.clientWidth === width) return;
      width = textarea.clientWidth;
      fitRows(textarea);
    });
    observer.observe(textarea);
    return () => observer.disconnect();
  }, [textarea]);
  return (
    <LightTextArea
      textAreaRef={setTextarea}
      label={label}
      placeholder={placeholder}
      value={value}
      maxLength={maxLength}
      rows={MIN_ROWS}
      mask={mask}
      style={fieldText}
      onChange={onChange}
    />
  );
}

export interface SelectFieldProps<T> {
  label: string;
  items: readonly T[];
  value: T | null;
  display: (item: T) => string;
  onChange: (item: T | null) => void;
  error?: string | null;
  outlined?: boolean;
}

/** A drop-down of records; the value matches an item by the records' equality. */
function SelectFieldRow<T>({ label, items, value, display, onChange, error, outlined }: SelectFieldProps<T>) {
  const errorId = useId();
  const matched =
    value === null ? undefined : items.find((item) => modelEquals(item, value) || item === value);
  return (
    <div style={{ marginBottom: 8 }}>
      <LightSelect
        label={label}
        options={items.map(display)}
        selected={matched === undefined ? -1 : items.indexOf(matched)}
        onPick={(index) => onChange(items[index] ?? null)}
        describedBy={error ? errorId : undefined}
        invalid={!!error}
        outlined={outlined}
        style={{ ...fieldText, ...fieldLine(error, outlined), minHeight: 56 }}
      />
      <FieldError text={error ?? null} id={errorId} />
    </div>
  );
}

export const SelectField = memo(SelectFieldRow) as typeof SelectFieldRow;

function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dateOfIso(iso: string): Date {
  const [y, m, d] = iso.slice(0, 10).split("-").map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return date;
}

/** The date picker from 1 January 1900 to today; resolves with the chosen date, or none. */
export async function pickDate(initial: Date | null, label: string): Promise<Date | null> {
  const today = new Date();
  let chosen = isoDate(initial ?? today);
  const answer = await showDialog<string>((close) => (
    <DialogFrame
      label={label}
      actions={
        <>
          <DialogTextButton label="CANCELAR" onPress={() => close(undefined)} />
          <DialogTextButton label="OK" onPress={() => close(chosen)} />
        </>
      }
    >
      <IonDatetime
        presentation="date"
        locale="pt-BR"
        min="1900-01-01"
        max={isoDate(today)}
        value={chosen}
        preferWheel={false}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === "string") chosen = value;
        }}
      />
    </DialogFrame>
  ));
  return answer ? dateOfIso(answer) : null;
}

export interface DateFieldProps {
  label: string;
  value: Date | null;
  onChange: (date: Date | null) => void;
  error?: string | null;
  /** A control that empties the date. */
  clearable?: boolean;
  /** The picker opens on today rather than on the chosen date. */
  opensOnToday?: boolean;
}

/** A date shown as dd/MM/yyyy; a tap opens the picker. */
export const DateField = memo(function DateField({
  label,
  value,
  onChange,
  error,
  clearable,
  opensOnToday,
}: DateFieldProps) {
  const labelId = useId();
  const shown = value ? formatDateText(value) : "";
  return (
    <div style={{ marginBottom: 8 }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          ...fieldLine(error),
          minHeight: 56,
        }}
      >
        <button
          type="button"
          aria-labelledby={labelId}
          aria-description={shown || undefined}
          onClick={async () => {
            const picked = await pickDate(opensOnToday ? null : value, label);
            if (picked) onChange(picked);
          }}
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            background: "none",
            border: "none",
            padding: "6px 0",
            minHeight: 48,
            cursor: "pointer",
            textAlign: "left",
          }}
        >
          <span id={labelId} style={{ fontSize: shown ? 12 : 16, color: "rgba(0,0,0,0.6)" }}>
            {label}
          </span>
          <span style={shown ? fieldText : { ...fieldText, color: "rgba(0,0,0,0.6)" }}>
            {shown || "dd/MM/yyyy"}
          </span>
        </button>
        {clearable && value ? (
          <button
            type="button"
            aria-label={`Limpar ${label.toLowerCase()}`}
            onClick={() => onChange(null)}
            style={iconButton}
          >
            <OutlineIcon size={24}>
              <path d="M368 368 144 144M368 144 144 368" {...LINE} />
            </OutlineIcon>
          </button>
        ) : (
          <OutlineIcon size={24} style={{ padding: 12 }}>
            <rect width="416" height="384" x="48" y="80" rx="48" {...LINE} strokeLinecap={undefined} />
            {CALENDAR_DAYS.map(([cx, cy]) => (
              <circle key={`${cx},${cy}`} cx={cx} cy={cy} r="24" />
            ))}
            <path d="M128 48v32M384 48v32" {...LINE} />
            <path d="M464 160H48" {...LINE} strokeLinecap={undefined} />
          </OutlineIcon>
        )}
      </div>
      <FieldError text={error ?? null} />
    </div>
  );
});

/** A line of an outline icon: unfilled, 32 units wide in the 512-unit box. */
const LINE = { fill: "none", strokeWidth: 32, strokeLinecap: "round", strokeLinejoin: "round" } as const;

const CALENDAR_DAYS = [
  [296, 232],
  [376, 232],
  [296, 312],
  [376, 312],
  [136, 312],
  [216, 312],
  [136, 392],
  [216, 392],
  [296, 392],
] as const;

/**
 * An outline icon of the icon set's drawing, as plain SVG in the current colour: the framework's icon
 * element set itself up and parsed its picture on every step that showed one.
 */
function OutlineIcon({
  size,
  style,
  children,
}: {
  size: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        width: size,
        height: size,
        contain: "layout style",
        boxSizing: "content-box",
        ...style,
      }}
    >
      <svg
        aria-hidden="true"
        viewBox="0 0 512 512"
        fill="currentColor"
        stroke="currentColor"
        style={{ display: "block", width: "100%", height: "100%" }}
      >
        {children}
      </svg>
    </span>
  );
}

const iconButton: CSSProperties = {
  background: "none",
  border: "none",
  minWidth: 48,
  minHeight: 48,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

const STEPPER_BLUE = "#2196F3";

export interface NumberStepperProps {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}

/** Minus and plus around the number; a number typed within the bounds counts as well. */
export function NumberStepper({ label, value, min, max, onChange }: NumberStepperProps) {
  const [typed, setTyped] = useState(String(value));
  useEffect(() => setTyped(String(value)), [value]);
  const step = (delta: number) => {
    const next = value + delta;
    if (next >= min && next <= max) onChange(next);
  };
  return (
    <div style={{ display: "inline-flex", alignItems: "center" }}>
      <button
        type="button"
        aria-label={`Diminuir ${label}`}
        disabled={value <= min}
        onClick={() => step(-1)}
        style={{ ...iconButton, color: STEPPER_BLUE }}
      >
        <OutlineIcon size={28}>
          <path d="M400 256H112" {...LINE} />
        </OutlineIcon>
      </button>
      <input
        aria-label={label}
        inputMode="numeric"
        value={typed}
        onChange={(event) => {
          const text = event.target.value.replace(/\D/g, "");
          setTyped(text);
          const n = Number(text);
          if (text !== "" && Number.isInteger(n) && n >= min && n <= max && n !== value) onChange(n);
        }}
        onBlur={() => setTyped(String(value))}
        style={{
          width: 56,
          minHeight: 48,
          textAlign: "center",
          fontSize: 22,
          border: "none",
          borderBottom: "1px solid rgba(0,0,0,0.38)",
          background: "transparent",
          color: "#000",
        }}
      />
      <button
        type="button"
        aria-label={`Aumentar ${label}`}
        disabled={value >= max}
        onClick={() => step(1)}
        style={{ ...iconButton, color: STEPPER_BLUE }}
      >
        <OutlineIcon size={28}>
          <path d="M256 112v288M400 256H112" {...LINE} />
        </OutlineIcon>
      </button>
    </div>
  );
}

export interface CheckRowProps {
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  labelStyle?: CSSProperties;
}

/** A check box in front of its text; the whole row toggles it. */
export const CheckRow = memo(function CheckRow({
  label,
  checked,
  onChange,
  disabled,
  labelStyle,
}: CheckRowProps) {
  return (
    <LightCheckbox
      checked={checked}
      disabled={disabled}
      onChange={onChange}
      size={22}
      style={{ width: "100%", minHeight: 48, margin: "4px 0" }}
    >
      <span style={{ whiteSpace: "normal", textAlign: "left", color: "#000", fontSize: 18, ...labelStyle }}>
        {label}
      </span>
    </LightCheckbox>
  );
});

/** The full-width rounded button of the steps. */
export function StepButton({
  label = "Continuar",
  onPress,
  children,
  style,
}: {
  label?: string;
  onPress: () => void;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      aria-label={children ? label : undefined}
      style={{
        width: "100%",
        minHeight: 48,
        borderRadius: 20,
        border: "none",
        padding: "10px 16px",
        background: AppColors.primaryBlue,
        color: "#fff",
        fontSize: 20,
        fontWeight: 700,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...style,
      }}
    >
      {children ?? label}
    </button>
  );
}

export const CHECK_NOTICE = "Antes de continuar, verifique se seus dados estão corretos e atualizados";

export function CheckNotice() {
  return <p style={{ color: AppColors.primaryBlue, fontSize: 16, margin: "16px 0" }}>{CHECK_NOTICE}</p>;
}

/** A tappable card of a list of reasons; the chosen one is light blue. */
export function ReasonCard({
  text,
  selected,
  onPress,
}: {
  text: string;
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      aria-pressed={selected === undefined ? undefined : selected}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        fontSize: 17,
        padding: "10px 15px",
        minHeight: 48,
        margin: "4px 0",
        border: "none",
        borderRadius: 4,
        background: selected ? "#BBDEFB" : "#fff",
        color: "#000",
        boxShadow: "0 1px 3px rgba(0,0,0,0.24), 0 1px 2px rgba(0,0,0,0.12)",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

import { type CSSProperties, createContext, type MouseEvent, type ReactNode, useContext, useId } from "react";
import "./light-check.css";

// Native inputs drawn by CSS (light-check.css) in place of the framework's check box, switch and radio:
// on a cheap phone each of those set itself up on every step that showed one, a good part of the tap.

export interface LightCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** The box's name, drawn after it. */
  children: ReactNode;
  /** The box's side in px (18 by default). */
  size?: number;
  style?: CSSProperties;
}

/** A check box in front of its text; the whole row is its target. */
export function LightCheckbox({ checked, onChange, disabled, children, size, style }: LightCheckboxProps) {
  return (
    <label className={disabled ? "kv-check kv-check-disabled" : "kv-check"} style={style}>
      <input
        type="checkbox"
        className="kv-check-input"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="kv-check-row">
        <span className="kv-check-label">{children}</span>
        <span className="kv-check-native">
          <svg
            className="kv-check-icon"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={size ? ({ "--kv-check-size": `${size}px` } as CSSProperties) : undefined}
          >
            <path d="M1.73,12.91 8.1,19.28 22.79,4.59" />
          </svg>
        </span>
      </span>
    </label>
  );
}

export interface LightSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The switch's accessible name (it shows no text of its own). */
  label: string;
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLInputElement>) => void;
}

/** An on/off switch: a track and a handle, with a 48 px target around them. */
export function LightSwitch({ checked, onChange, label, disabled, onClick }: LightSwitchProps) {
  return (
    <span className={disabled ? "kv-switch kv-switch-disabled" : "kv-switch"}>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        className="kv-switch-input"
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onClick={onClick}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="kv-switch-native" aria-hidden="true">
        <span className="kv-switch-track">
          <span className="kv-switch-wrapper">
            <span className="kv-switch-handle" />
          </span>
        </span>
      </span>
    </span>
  );
}

interface RadioGroupState {
  name: string;
  value: number | undefined;
  onChange: (value: number) => void;
}

const RadioGroupContext = createContext<RadioGroupState | null>(null);

export interface LightRadioGroupProps {
  /** The id of the question that names the group. */
  labelledBy: string;
  /** The chosen radio's value; none: nothing chosen. */
  value: number | undefined;
  onChange: (value: number) => void;
  children: ReactNode;
}

/** Radios of one question: one name, so the arrow keys move between them. */
export function LightRadioGroup({ labelledBy, value, onChange, children }: LightRadioGroupProps) {
  const name = useId();
  return (
    <div role="radiogroup" aria-labelledby={labelledBy}>
      <RadioGroupContext.Provider value={{ name, value, onChange }}>{children}</RadioGroupContext.Provider>
    </div>
  );
}

export interface LightRadioProps {
  value: number;
  /** The radio's name, drawn before its circle. */
  children: ReactNode;
  disabled?: boolean;
  style?: CSSProperties;
}

/** A radio of a `LightRadioGroup`, its text first and its circle at the end of the row. */
export function LightRadio({ value, children, disabled, style }: LightRadioProps) {
  const group = useContext(RadioGroupContext);
  if (!group) throw new Error("LightRadio outside a LightRadioGroup");
  return (
    <label className={disabled ? "kv-radio kv-radio-disabled" : "kv-radio"} style={style}>
      <input
        type="radio"
        className="kv-radio-input"
        name={group.name}
        value={value}
        checked={group.value === value}
        disabled={disabled}
        onChange={(event) => {
          if (event.target.checked) group.onChange(value);
        }}
      />
      <span className="kv-radio-row">
        <span className="kv-radio-label">{children}</span>
        <span className="kv-radio-native">
          <span className="kv-radio-icon">
            <span className="kv-radio-inner" />
          </span>
        </span>
      </span>
    </label>
  );
}

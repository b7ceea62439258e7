import { type CSSProperties, useId } from "react";
import { LightSwitch } from "./light-check";
import { screenMetrics } from "./screen-metrics";

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  labelStyle?: CSSProperties;
  /** The switch's name where several rows share one label ("Não tem CPF" of each person). */
  accessibleLabel?: string;
  /** Callers pass 13 below; the row always keeps 13 below. */
  spacing?: unknown;
}

/**
 * A long label and a switch. The row holds no value of its own: the switch reports the new value and a
 * tap elsewhere on the row the inverse of the current one; the owner renders it again.
 */
export function SwitchRow({ label, value, onChanged, labelStyle, accessibleLabel }: SwitchRowProps) {
  const labelId = useId();
  const metrics = screenMetrics();
  return (
    // biome-ignore lint/a11y: the switch is the keyboard's control; the tap on the row is a larger target for the same action.
    <div
      style={{ display: "flex", alignItems: "center", width: "100%", marginBottom: 13, cursor: "pointer" }}
      onClick={() => onChanged(!value)}
    >
      {/* The label's box is 73 % of the screen wide; a short label sits at its right edge. */}
      <div style={{ width: 0.73 * metrics.width, display: "flex", justifyContent: "flex-end" }}>
        <span
          id={labelId}
          style={{
            textAlign: "justify",
            display: "-webkit-box",
            WebkitLineClamp: 5,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            ...labelStyle,
          }}
        >
          {label}
        </span>
      </div>
      <LightSwitch
        checked={value}
        label={accessibleLabel ?? label}
        onClick={(event) => event.stopPropagation()}
        onChange={onChanged}
      />
    </div>
  );
}

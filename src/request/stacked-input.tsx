import type { MaskitoOptions } from "@maskito/core";
import { type CSSProperties, useId } from "react";
import { AppColors } from "../ui/app-colors";
import { LightField, type LightFieldProps } from "../ui/light-field";

export interface StackedInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  inputMode?: LightFieldProps["inputMode"];
  type?: "text" | "email" | "tel";
  enterKeyHint: "done" | "next";
  /** Shapes the typed text; keep the object stable (a module constant). */
  mask?: MaskitoOptions;
  /** Shown under the field, which turns red, and read out when it appears. */
  error?: string | null;
  fontSize: number;
  style?: CSSProperties;
}

/**
 * A text field of the contact and address forms: the label risen above the text, the error line below
 * while in error. The browser neither corrects, completes nor capitalises what is typed: e-mails and
 * street names are sent as the citizen wrote them.
 */
export function StackedInput({
  label,
  value,
  onChange,
  placeholder,
  maxLength,
  inputMode,
  type = "text",
  enterKeyHint,
  mask,
  error,
  fontSize,
  style,
}: StackedInputProps) {
  const errorId = useId();
  return (
    <div style={style}>
      <LightField
        stacked
        label={label}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        maxLength={maxLength}
        inputMode={inputMode}
        mask={mask}
        invalid={!!error}
        describedBy={error ? errorId : undefined}
        inputProps={{
          type,
          enterKeyHint,
          autoCapitalize: "off",
          autoComplete: "off",
          autoCorrect: "off",
          spellCheck: false,
        }}
        style={{ fontSize, color: AppColors.headingBlue, minHeight: 56 }}
      />
      {error ? (
        <div className="kv-field-error">
          <div id={errorId} role="alert">
            {error}
          </div>
        </div>
      ) : null}
    </div>
  );
}

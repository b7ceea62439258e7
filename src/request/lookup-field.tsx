import { type ReactNode, useId } from "react";
import { AppColors } from "../ui/app-colors";
import { useNavigator } from "../ui/navigator";
import { useSingleFlight } from "../ui/single-flight";
import { FrontIcon, FrontIcons } from "./front-icons";
import { displayTextOf } from "./list-filter";
import { FilteredListPickerScreen } from "./list-pickers";

export const FIELD_RADIUS = 25.7;
export const ERROR_RED = "#D32F2F";

/**
 * The rounded box of a tap field (lookup fields, the address form's city): the label inside while
 * nothing is chosen, floating above once something is; red while invalid, with the error text below.
 */
export function TapFieldBox({
  label,
  valueText,
  placeholder,
  invalid,
  errorText,
  onTap,
  trailing,
}: {
  label: string;
  /** The chosen item's text; absent while nothing is chosen. */
  valueText: string | null;
  /** Shown inside while nothing is chosen; the label by default. */
  placeholder?: string;
  invalid: boolean;
  errorText?: string;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  const errorId = useId();
  const floatingLabel = valueText !== null || placeholder !== undefined;
  return (
    <div style={{ margin: "12px 0" }}>
      {floatingLabel && (
        <div
          aria-hidden="true"
          style={{ color: AppColors.headingBlue, fontSize: 16, margin: "0 0 4px 16px" }}
        >
          {label}
        </div>
      )}
      <button
        type="button"
        onClick={onTap}
        aria-label={valueText !== null ? `${label}: ${valueText}` : label}
        aria-invalid={invalid}
        aria-describedby={invalid && errorText ? errorId : undefined}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          minHeight: 56,
          padding: "8px 12px 8px 20px",
          borderRadius: FIELD_RADIUS,
          border: `1px solid ${invalid ? ERROR_RED : AppColors.primaryBlue}`,
          background: "#fff",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            flex: 1,
            fontSize: 20,
            textAlign: valueText !== null ? "left" : "center",
            color: valueText !== null ? AppColors.headingBlue : AppColors.mutedGrey,
          }}
        >
          {valueText ?? placeholder ?? label}
        </span>
        {trailing ?? (
          <FrontIcon icon={FrontIcons.chevronForward} style={{ fontSize: 24, color: AppColors.mutedGrey }} />
        )}
      </button>
      {invalid && errorText && (
        <div id={errorId} style={{ color: ERROR_RED, fontSize: 12, margin: "4px 0 0 20px" }}>
          {errorText}
        </div>
      )}
    </div>
  );
}

export interface LookupFieldProps<T> {
  onSelected: (item: T) => void;
  loader: () => Promise<T[]>;
  label: string;
  /** The chosen item; the owner keeps it and renders the field again with it. */
  value: T | null | undefined;
  invalid: boolean;
  errorText: string;
  /** The item's text; the description, or the name for countries, by default. */
  textOf?: (item: T) => string;
}

/** A form field showing the chosen item; a tap opens `FilteredListPickerScreen` titled with the label. */
export function LookupField<T>({
  onSelected,
  loader,
  label,
  value,
  invalid,
  errorText,
  textOf = displayTextOf,
}: LookupFieldProps<T>) {
  const navigator = useNavigator();
  // One picker per tap, also when a second tap comes before the first has opened it.
  const openPicker = useSingleFlight(() =>
    navigator.push(
      <FilteredListPickerScreen onSelected={onSelected} loader={loader} title={label} textOf={textOf} />,
    ),
  );
  return (
    <TapFieldBox
      label={label}
      valueText={value === null || value === undefined ? null : textOf(value)}
      invalid={invalid}
      errorText={errorText}
      onTap={() => void openPicker()}
    />
  );
}

import { IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { AppColors } from "../ui/app-colors";
import { PageBody } from "../ui/page-body";
import { TitledAppBar } from "../ui/titled-app-bar";

/** The app bar's title of the contact and address screens. */
export const NEW_REQUEST_TITLE = "Nova solicitação";

/**
 * The wizard's full-width rounded button: primary blue with a white bold label; disabled it turns
 * light grey with a dark grey label. While `busy`, `busyContent` (a progress indicator) stands in for
 * the label and the button stays pressable.
 */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  busyContent,
  radius = 20,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  busyContent?: ReactNode;
  radius?: number;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onPress}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        minHeight: 52,
        padding: "10px 16px",
        border: "none",
        borderRadius: radius,
        background: disabled ? "rgba(0, 0, 0, 0.12)" : AppColors.primaryBlue,
        color: disabled ? "rgba(0, 0, 0, 0.54)" : "#fff",
        fontWeight: 700,
        fontSize: 20,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {busy && busyContent ? busyContent : label}
    </button>
  );
}

/** A check box in front of its text; the whole row toggles it. */
export function CheckRow({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 48,
        margin: "8px 0",
        cursor: "pointer",
        color: "rgba(0, 0, 0, 0.87)",
        fontSize: 18,
      }}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        style={{ width: 24, height: 24, margin: 12, flexShrink: 0, accentColor: AppColors.primaryBlue }}
      />
      <span>{children}</span>
    </label>
  );
}

/** A wizard screen before the numbered steps: the app bar (back closes it) over a scrolling body. */
export function WizardScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <TitledAppBar title={title} />
      <PageBody>
        <div style={{ padding: 20 }}>{children}</div>
      </PageBody>
    </IonPage>
  );
}

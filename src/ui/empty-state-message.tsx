import { IonIcon } from "@ionic/react";
import { AppColors } from "./app-colors";

/** The notice of an empty list: a large icon and a message, centred on the free area. */
export function EmptyStateMessage({
  message,
  icon,
  colour,
}: {
  message: string;
  icon: string;
  colour: string;
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        width: "100%",
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 100, color: colour }} />
      <p style={{ color: AppColors.mutedGrey, fontSize: 18, textAlign: "center", margin: 8 }}>{message}</p>
      <div style={{ height: 20 }} />
    </div>
  );
}

import { IonIcon } from "@ionic/react";
import { constructOutline } from "ionicons/icons";
import { AppColors } from "../ui/app-colors";
import { useBackToDashboard } from "./home-shell-context";

/** Stands for a page whose screen is not in the app yet; the shell's frame around it is complete. */
export function PlaceholderPage({ title }: { title: string }) {
  // Like the screens it stands for, back shows a fresh shell on the dashboard instead of leaving the app.
  useBackToDashboard();
  return (
    <div
      role="status"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        padding: 24,
        textAlign: "center",
        color: AppColors.mutedGrey,
      }}
    >
      <IonIcon icon={constructOutline} aria-hidden="true" style={{ fontSize: 64 }} />
      <p style={{ fontSize: 18 }}>{title}: disponível em breve.</p>
    </div>
  );
}

import { IonPage } from "@ionic/react";
import { type ReactNode, useEffect } from "react";
import { useNotificationService } from "../cases/cases-context";
import { sharedAnalytics } from "../platform/analytics";
import { PageBody } from "../ui/page-body";
import { useHolderWhileShown } from "../ui/shown-holder";
import { TitledAppBar } from "../ui/titled-app-bar";
import { useRefreshNotificationsOnLeave } from "./link-pages";

/**
 * The frame of the screens the dashboard pushes. Its back refreshes the notifications first, so the
 * dashboard's count is current; a failed refresh is shown and the page still closes after the dialog.
 */
export function DashboardSubpage({ title, children }: { title: string; children: ReactNode }) {
  useHolderWhileShown(useNotificationService());
  const refreshNotificationsOnLeave = useRefreshNotificationsOnLeave();
  useEffect(() => {
    void sharedAnalytics().logEvent("Acionou_dashboard");
  });
  return (
    <IonPage>
      <TitledAppBar title={title} onBack={() => void refreshNotificationsOnLeave()} />
      <PageBody>{children}</PageBody>
    </IonPage>
  );
}

/** The page the dashboard pushes for a screen of its own: `DashboardSubpage` around the body. */
export function buildDashboardSubpage(body: ReactNode, title: string) {
  return <DashboardSubpage title={title}>{body}</DashboardSubpage>;
}

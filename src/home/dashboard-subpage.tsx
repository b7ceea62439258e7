import { IonPage } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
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
  const leave = useRef(refreshNotificationsOnLeave);
  leave.current = refreshNotificationsOnLeave;
  useEffect(() => {
    void sharedAnalytics().logEvent("Acionou_dashboard");
  });
  // Each notice builds the frame again (and logs); the same bar and body need not be drawn again with it.
  return useMemo(
    () => (
      <IonPage>
        <TitledAppBar title={title} onBack={() => void leave.current()} />
        <PageBody>{children}</PageBody>
      </IonPage>
    ),
    [title, children],
  );
}

/** The page the dashboard pushes for a screen of its own: `DashboardSubpage` around the body. */
export function buildDashboardSubpage(body: ReactNode, title: string) {
  return <DashboardSubpage title={title}>{body}</DashboardSubpage>;
}

import { lazy, type ReactNode, Suspense } from "react";
import type { Navigator } from "../ui/navigator";
import { buildDashboardSubpage } from "./dashboard-subpage";

// The case and notification screens are fetched when first shown, not with the shell.
const LazyConsultCaseScreen = lazy(() =>
  import("../cases/consult-case-screen").then((m) => ({ default: m.ConsultCaseScreen })),
);
const LazyNotificationCentreScreen = lazy(() =>
  import("../cases/notification-centre-screen").then((m) => ({ default: m.NotificationCentreScreen })),
);
const LazyFollowedCasesList = lazy(() =>
  import("../cases/followed-cases-list").then((m) => ({ default: m.FollowedCasesList })),
);

export const CONSULT_TITLE = "Consultar/Acompanhar PAJ";
export const CENTRE_TITLE = "Central de notificações";

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** Page 1 of the shell, or pushed on its own (`standalone`). */
export function ConsultCasePage({ standalone }: { standalone: boolean }) {
  return (
    <Loading>
      <LazyConsultCaseScreen standalone={standalone} />
    </Loading>
  );
}

/** Page 2 of the shell, or pushed from the dashboard (`pushed`). */
export function NotificationCentrePage({ pushed }: { pushed: boolean }) {
  return (
    <Loading>
      <LazyNotificationCentreScreen pushed={pushed} />
    </Loading>
  );
}

/** Page 4 of the shell. */
export function FollowedCasesPage() {
  return (
    <Loading>
      <LazyFollowedCasesList />
    </Loading>
  );
}

/** The consult on a page of its own, as the dashboard pushes it; its back returns to the screen beneath. */
export function openConsultCasePage(navigator: Navigator): Promise<void> {
  return navigator.push(buildDashboardSubpage(<ConsultCasePage standalone />, CONSULT_TITLE));
}

/** The centre on a page of its own, as the dashboard pushes it. */
export function openNotificationCentrePage(navigator: Navigator): Promise<void> {
  return navigator.push(buildDashboardSubpage(<NotificationCentrePage pushed />, CENTRE_TITLE));
}

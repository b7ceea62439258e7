import { IonPage } from "@ionic/react";
import { lazy, Suspense } from "react";

// The shell's pages (dashboard, menu, link pages) are fetched while the splash is shown, not with the
// first screen; the page element itself is there at once, as the navigator's transitions need it.
const loadBody = () => import("./home-shell-body");
const HomeShellBody = lazy(() => loadBody().then((m) => ({ default: m.HomeShellBody })));

/** Starts fetching the shell's code ahead of its first use. */
export function preloadHomeShell(): void {
  void loadBody();
}

/** The home screen opened on `initialTab` (0 to 6). */
export function HomeShell({ initialTab = 0 }: { initialTab?: number }) {
  return (
    <IonPage data-screen-name="HomeShell">
      <Suspense fallback={null}>
        <HomeShellBody initialTab={initialTab} />
      </Suspense>
    </IonPage>
  );
}

import { IonPage } from "@ionic/react";
import { lazy, Suspense } from "react";

type BodyModule = typeof import("./home-shell-body");

// The shell's pages (dashboard, menu, link pages) are fetched while the splash is shown, not with the
// first screen; the page element itself is there at once, as the navigator's transitions need it.
let loadedBody: BodyModule | undefined;
const loadBody = () =>
  import("./home-shell-body").then((m) => {
    loadedBody = m;
    return m;
  });
const LazyHomeShellBody = lazy(() => loadBody().then((m) => ({ default: m.HomeShellBody })));

/** Starts fetching the shell's code ahead of its first use. */
export function preloadHomeShell(): void {
  void loadBody();
}

/** The home screen opened on `initialTab` (0 to 6). */
export function HomeShell({ initialTab = 0 }: { initialTab?: number }) {
  // Once fetched, the body renders in the shell's first frame: behind a boundary it would first commit
  // its empty fallback, and React holds back the revealed content for a further 300 ms.
  const Body = loadedBody?.HomeShellBody;
  return (
    <IonPage data-screen-name="HomeShell">
      {Body ? (
        <Body initialTab={initialTab} />
      ) : (
        <Suspense fallback={null}>
          <LazyHomeShellBody initialTab={initialTab} />
        </Suspense>
      )}
    </IonPage>
  );
}

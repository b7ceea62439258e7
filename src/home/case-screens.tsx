import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";
import type { NotificationService } from "../cases/notification-service";
import type { Navigator } from "../ui/navigator";
import { buildDashboardSubpage } from "./dashboard-subpage";

// The case and notification screens are fetched when first shown, not with the shell. Once fetched, a
// screen renders in its page's first frame: behind a boundary it would first commit its empty fallback,
// and React holds back the revealed content for a further 300 ms.
interface LazyScreen<P extends object> {
  loaded: ComponentType<P> | undefined;
  readonly Lazy: LazyExoticComponent<ComponentType<P>>;
  /** Fetches the screen's code (at once when it is already here). */
  fetchScreen(): Promise<ComponentType<P>>;
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const screen: LazyScreen<P> = {
    loaded: undefined,
    Lazy: lazy(() => screen.fetchScreen().then((component) => ({ default: component }))),
    fetchScreen: () =>
      load().then((component) => {
        screen.loaded = component;
        return component;
      }),
  };
  return screen;
}

function ScreenOf<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const Loaded = screen.loaded;
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <screen.Lazy {...props} />
    </Suspense>
  );
}

const consultCase = lazyScreen(() => import("../cases/consult-case-screen").then((m) => m.ConsultCaseScreen));
const notificationCentre = lazyScreen(() =>
  import("../cases/notification-centre-screen").then((m) => m.NotificationCentreScreen),
);
const followedCases = lazyScreen(() =>
  import("../cases/followed-cases-list").then((m) => m.FollowedCasesList),
);

export const CONSULT_TITLE = "Consultar/Acompanhar PAJ";
export const CENTRE_TITLE = "Central de notificações";

/** Page 1 of the shell, or pushed on its own (`standalone`). */
export function ConsultCasePage({ standalone }: { standalone: boolean }) {
  return <ScreenOf screen={consultCase} props={{ standalone }} />;
}

/** Page 2 of the shell, or pushed from the dashboard (`pushed`, with the load its tap started). */
export function NotificationCentrePage({
  pushed,
  startedLoad,
}: {
  pushed: boolean;
  startedLoad?: Promise<unknown>;
}) {
  return <ScreenOf screen={notificationCentre} props={{ pushed, startedLoad }} />;
}

/** Page 4 of the shell. */
export function FollowedCasesPage() {
  return <ScreenOf screen={followedCases} props={{}} />;
}

/**
 * Fetches and evaluates the centre's code ahead of its first opening (the dashboard asks while it
 * idles), then rehearses its first drawing off the page: the first tap would otherwise wait for its
 * chunk, its first run and the first drawing of its parts. A failure is left to the tap, which tries
 * again.
 */
export function prefetchNotificationCentre(): Promise<unknown> {
  return notificationCentre
    .fetchScreen()
    .then(() => import("../cases/notification-centre-rehearsal"))
    .then((m) => m.rehearseNotificationCentre(CENTRE_TITLE));
}

/** The consult on a page of its own, as the dashboard pushes it; its back returns to the screen beneath. */
export async function openConsultCasePage(navigator: Navigator): Promise<void> {
  // The code first, so the pushed page shows the screen in its first frame; should it fail to come,
  // the page is pushed all the same and its boundary tries again.
  await consultCase.fetchScreen().catch(() => undefined);
  await navigator.push(buildDashboardSubpage(<ConsultCasePage standalone />, CONSULT_TITLE));
}

/**
 * The centre on a page of its own, as the dashboard pushes it. Its load starts with the tap, so the
 * list travels while the page is drawn; the centre shows it as the load of its first showing.
 */
export async function openNotificationCentrePage(
  navigator: Navigator,
  service?: Pick<NotificationService, "loadNotifications">,
): Promise<void> {
  const startedLoad = service?.loadNotifications();
  // Its failure is for the centre to show; this only keeps a load whose page never mounts from going
  // unhandled.
  startedLoad?.catch(() => undefined);
  await notificationCentre.fetchScreen().catch(() => undefined);
  await navigator.push(
    buildDashboardSubpage(<NotificationCentrePage pushed startedLoad={startedLoad} />, CENTRE_TITLE),
  );
}

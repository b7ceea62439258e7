import { IonContent, IonMenu } from "@ionic/react";
import { menuOutline } from "ionicons/icons";
import { Component, type ReactNode, Suspense, useCallback, useMemo, useRef, useState } from "react";
import { TitledAppBar } from "../ui/titled-app-bar";
import {
  CENTRE_TITLE,
  CONSULT_TITLE,
  ConsultCasePage,
  FollowedCasesPage,
  NotificationCentrePage,
} from "./case-screens";
import { DashboardPage } from "./dashboard-page";
import { HomeShellContext, type HomeShellControl, ShellPageIndex } from "./home-shell-context";
import { ThematicAreasPage, WorkGroupsPage } from "./link-pages";
import { SideMenu } from "./side-menu";
import { useStagedMenuBuild } from "./side-menu-build";
import { SignInContent } from "./sign-in-screen";

interface PageSpec {
  title: string | undefined;
  content: () => ReactNode;
}

export const SHELL_PAGES: readonly PageSpec[] = [
  { title: undefined, content: () => <DashboardPage /> },
  { title: CONSULT_TITLE, content: () => <ConsultCasePage standalone={false} /> },
  { title: CENTRE_TITLE, content: () => <NotificationCentrePage pushed={false} /> },
  { title: "Grupos de trabalho", content: () => <WorkGroupsPage /> },
  { title: "PAJs acompanhados", content: () => <FollowedCasesPage /> },
  { title: "Áreas de atuação", content: () => <ThematicAreasPage /> },
];

let shellCount = 0;

/**
 * A page whose view fails to render shows an empty body; the app bar and the side menu stay usable.
 * React hands the error to the root's handler, which reports it.
 */
export class PageContentBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The frame of pages 0 to 5: the app bar, whose menu icon opens the side menu, and the content. */
export function ShellPage({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <ShellFrame title={title}>
      <PageContentBoundary>
        <Suspense fallback={null}>{children}</Suspense>
      </PageContentBoundary>
    </ShellFrame>
  );
}

function ShellFrame({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <HomeShellContext.Consumer>
      {(shell) => (
        <>
          <TitledAppBar
            title={title}
            leadingIcon={menuOutline}
            leadingLabel="Abrir menu"
            onBack={() => shell?.openMenu()}
          />
          <IonContent>{children}</IonContent>
        </>
      )}
    </HomeShellContext.Consumer>
  );
}

/** What `HomeShell` shows inside its page: seven pages, one at a time, with the side menu on pages 0 to 5. */
export function HomeShellBody({ initialTab = ShellPageIndex.dashboard }: { initialTab?: number }) {
  const [page, setPage] = useState(() => clampPage(initialTab));
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [ids] = useState(() => {
    shellCount += 1;
    return { content: `kv-shell-content-${shellCount}`, menu: `kv-shell-menu-${shellCount}` };
  });

  // The menu is hidden until opened: it is built in idle moments once the shell's first frames are out (or
  // at the first open), so that the dashboard is not held back by it on a slow phone.
  const menu = useStagedMenuBuild();
  const buildMenu = menu.buildAll;

  // Ionic ignores a close while the menu still slides in: an entry tapped then would switch the page
  // under a menu that stays open. The close waits for the opening to end.
  const opening = useRef<Promise<unknown>>(Promise.resolve());
  const openMenu = useCallback(() => {
    buildMenu();
    opening.current = menuRef.current?.open() ?? Promise.resolve();
  }, [buildMenu]);
  const closeMenu = useCallback(async () => {
    await opening.current.catch(() => undefined);
    await menuRef.current?.close(false);
  }, []);
  const control = useMemo<HomeShellControl>(
    () => ({ page, showPage: (next) => setPage(clampPage(next)), openMenu }),
    [page, openMenu],
  );

  const spec = SHELL_PAGES[page];
  return (
    <HomeShellContext.Provider value={control}>
      <IonMenu
        ref={menuRef}
        contentId={ids.content}
        menuId={ids.menu}
        type="overlay"
        swipeGesture={false}
        disabled={page === ShellPageIndex.signIn}
      >
        {menu.rows !== undefined && <SideMenu close={closeMenu} rows={menu.rows} />}
      </IonMenu>
      <div id={ids.content} className="ion-page">
        {spec ? (
          <ShellPage key={page} title={spec.title}>
            {spec.content()}
          </ShellPage>
        ) : (
          <SignInContent />
        )}
      </div>
    </HomeShellContext.Provider>
  );
}

function clampPage(page: number): number {
  return Number.isInteger(page) && page >= 0 && page <= 6 ? page : 0;
}

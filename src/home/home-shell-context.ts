import { createContext, useContext } from "react";
import { homePage, type Navigator, useBackButton, useNavigator } from "../ui/navigator";

/** The seven pages of the home shell, in their order. */
export const ShellPageIndex = {
  dashboard: 0,
  consultCase: 1,
  notificationCentre: 2,
  workGroups: 3,
  followedCases: 4,
  thematicAreas: 5,
  signIn: 6,
} as const;

export interface HomeShellControl {
  /** The page shown now. */
  page: number;
  /** Switches the shell to a page (0 to 6). */
  showPage(page: number): void;
  /** Opens the side menu. */
  openMenu(): void;
}

export const HomeShellContext = createContext<HomeShellControl | undefined>(undefined);

export function useHomeShell(): HomeShellControl {
  const value = useContext(HomeShellContext);
  if (!value) throw new Error("useHomeShell outside HomeShell");
  return value;
}

/** The system back of pages 3 and 5: a fresh shell on the dashboard in place of this one. */
export function returnToDashboard(navigator: Navigator): Promise<void> {
  return navigator.replace(homePage(0));
}

/**
 * Makes the system back of a shell page run `returnToDashboard`, so it never leaves the app. The shell
 * mounts only the page it shows, so the handler belongs to that page alone.
 */
export function useBackToDashboard(): void {
  const navigator = useNavigator();
  useBackButton(() => returnToDashboard(navigator));
}

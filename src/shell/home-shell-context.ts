import { createContext, useContext } from "react";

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

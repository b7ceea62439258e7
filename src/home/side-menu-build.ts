import { startTransition, useCallback, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { whenIdleInTurn } from "../ui/when-idle";
import { MENU_ROW_COUNT } from "./side-menu";

/**
 * Entries built in one idle moment: the whole menu at once was the longest task of an idle dashboard, and
 * even two entries (their icons, ripples and styles) made a task of 35 to 60 ms on a slow phone.
 */
export const MENU_ROWS_PER_STEP = 1;

export interface MenuBuild {
  /** Nothing of the menu yet (`undefined`), or how many entries, from the top, are built. */
  rows: number | undefined;
  /** Builds what is left at once, before this returns: the menu is about to be opened. */
  buildAll: () => void;
}

/**
 * The side menu is hidden until opened, so it is built while the citizen reads the dashboard: first its
 * frame, then a few entries per idle moment, each step a transition that yields to a tap. The steps take
 * turns with the other work done ahead of a tap.
 */
export function useStagedMenuBuild(): MenuBuild {
  const [rows, setRows] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (rows !== undefined && rows >= MENU_ROW_COUNT) return;
    return whenIdleInTurn(
      () =>
        startTransition(() =>
          setRows((built) =>
            built === undefined ? 0 : Math.min(MENU_ROW_COUNT, built + MENU_ROWS_PER_STEP),
          ),
        ),
      1000,
      200,
    );
  }, [rows]);
  const buildAll = useCallback(() => flushSync(() => setRows(MENU_ROW_COUNT)), []);
  return { rows, buildAll };
}

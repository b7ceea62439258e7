import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";

/**
 * One host for every dialog of the app, so that dialogs can be opened from code outside React
 * (`runGuarded`, the tap handler of a local notification) as well as from screens. The host is mounted
 * once (by `AppNavigator`); `showDialog` works before that and the dialog appears when the host mounts.
 */

export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside, Escape or the system back closes the dialog (with no result). */
  dismissible?: boolean;
  /** "progress" marks the progress dialog; it is never closed by the citizen. */
  kind?: "dialog" | "progress";
  /**
   * The dialog spans the screen but for this distance from its left and right edges, with none above
   * and below (pair it with `DialogFrame`'s `fillWidth`); by default it sits centred, 24 from every edge.
   */
  edgeInset?: number;
}

interface Entry {
  readonly id: number;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly dismissible: boolean;
  readonly kind: "dialog" | "progress";
  readonly edgeInset: number | undefined;
  readonly close: CloseDialog<unknown>;
  readonly onShown: () => void;
}

/** Escape, a tap outside and the system back close a dismissible dialog; a progress dialog stays. */
function dismiss(entry: Entry): void {
  if (entry.dismissible && entry.kind === "dialog") entry.close(undefined);
}

// Above Ionic's own overlays (20000 + their index), so a dialog opened from a menu or modal shows on top.
const BASE_Z_INDEX = 30000;
// Above the menu (99) and Ionic's dismissible overlays (100): while a dialog is open, back is ours.
export const DIALOG_BACK_PRIORITY = 101;

let entries: readonly Entry[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getEntries = () => entries;

export interface OpenDialog<T> {
  /** Resolves with the result given to `close` (undefined when dismissed or closed from outside). */
  readonly result: Promise<T | undefined>;
  readonly close: CloseDialog<T>;
}

/** Opens the dialog that `render` builds and hands back both its result and a way to close it. */
export function openDialog<T = void>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions & { onShown?: () => void } = {},
): OpenDialog<T> {
  const id = nextId++;
  let shown = false;
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const close: CloseDialog<unknown> = (value) => {
    if (!entries.some((e) => e.id === id)) return;
    setEntries(entries.filter((e) => e.id !== id));
    resolve(value as T | undefined);
  };
  const onShown = () => {
    if (shown) return;
    shown = true;
    options.onShown?.();
  };
  setEntries([
    ...entries,
    {
      id,
      render: render as (close: CloseDialog<unknown>) => ReactNode,
      dismissible: options.dismissible ?? true,
      kind: options.kind ?? "dialog",
      edgeInset: options.edgeInset,
      close,
      onShown,
    },
  ]);
  // Without a host nothing would ever appear; say so instead of leaving a caller waiting forever.
  if (mountedHosts === 0) {
    console.log("dialog requested while no dialog host is mounted");
    onShown();
  }
  return { result, close: close as CloseDialog<T> };
}

/**
 * Shows the dialog that `render` builds; resolves with the result given to `close` (undefined when the
 * citizen dismissed it).
 */
export function showDialog<T = void>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions & { onShown?: () => void } = {},
): Promise<T | undefined> {
  return openDialog(render, options).result;
}

/** Closes every open dialog, progress dialogs included (the navigation stack is being replaced). */
export function closeAllDialogs(): void {
  for (const entry of [...entries]) entry.close(undefined);
}

export function openDialogCount(): number {
  return entries.length;
}

/** The close action of the dialog a view is shown in; null when the view is not inside a dialog. */
const DialogCloseContext = createContext<CloseDialog<unknown> | null>(null);

export function useDialogClose(): CloseDialog<unknown> | null {
  return useContext(DialogCloseContext);
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Where a closed dialog gives the focus back, in the next frame. A focus move lays the page out at once,
 * and a dialog mostly closes in the task that goes on to open another one (a question answered, then the
 * progress of what it asked; the wizard's calls come two by two) or to push the next page: moved at once,
 * the focus laid out a page about to change again. A dialog opening before that frame takes the place
 * over for its own close.
 */
let focusBack: { target: HTMLElement; frame: number } | null = null;

function takeFocusBack(): HTMLElement | null {
  if (!focusBack) return null;
  cancelAnimationFrame(focusBack.frame);
  const { target } = focusBack;
  focusBack = null;
  return target;
}

/** No element holds the focus: the one that held it was removed with its dialog, or none ever did. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * A page was pushed over the one holding `target` (the work under the dialog led on): the focus is not
 * given back to a page on its way out, where it would lay that page out again during the slide-in.
 */
function underLaterPage(target: HTMLElement): boolean {
  for (
    let page = target.closest(".ion-page");
    page;
    page = page.parentElement?.closest(".ion-page") ?? null
  ) {
    if (page.parentElement?.tagName !== "ION-NAV") continue;
    for (let next = page.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.classList.contains("ion-page")) return true;
    }
  }
  return false;
}

function giveFocusBackLater(target: HTMLElement): void {
  const frame = requestAnimationFrame(() => {
    if (focusBack?.frame !== frame) return;
    focusBack = null;
    if (focusLost() && document.contains(target) && !underLaterPage(target)) target.focus();
  });
  focusBack = { target, frame };
}

function DialogLayer({ entry, index, isTop }: { entry: Entry; index: number; isTop: boolean }) {
  const panelRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const waiting = takeFocusBack();
    const previous = waiting && focusLost() ? waiting : (document.activeElement as HTMLElement | null);
    const panel = panelRef.current;
    // A focus move lays the page out at once, in the tap's task (10–15 ms on a slow phone for a page
    // under a new dialog); in the frame that draws the dialog that layout is due anyway. Under a progress
    // dialog a call is going out: the panel takes the focus once it is on its way.
    const frame = requestAnimationFrame(() => {
      if (entry.kind === "progress") {
        panel?.focus();
        return;
      }
      // The dialog's button first (the OK of a notice), so Enter answers it; links come after.
      const first =
        panel?.querySelector<HTMLElement>("[data-autofocus]") ??
        panel?.querySelector<HTMLElement>("button:not([disabled])") ??
        panel?.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? panel)?.focus();
    });
    entry.onShown();
    return () => {
      cancelAnimationFrame(frame);
      // Still on it (a dialog gone before its first frame): a focus call would only lay out.
      if (!previous || previous === document.activeElement || !document.contains(previous)) return;
      giveFocusBackLater(previous);
    };
  }, [entry]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isTop) return;
    if (event.key === "Escape") {
      event.stopPropagation();
      dismiss(entry);
      return;
    }
    if (event.key !== "Tab" || !panelRef.current) return;
    // Keep the focus inside the dialog, as a modal should.
    const focusable = [...panelRef.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (focusable.length === 0) {
      event.preventDefault();
      return;
    }
    const first = focusable[0]!;
    const last = focusable[focusable.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop only catches taps outside; the dialog inside has its own role.
    <div
      className={`kv-overlay kv-overlay-${entry.kind}`}
      data-testid={entry.kind === "progress" ? "progress-overlay" : "dialog-overlay"}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: BASE_Z_INDEX + index,
        background: "rgba(0, 0, 0, 0.32)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: entry.edgeInset === undefined ? 24 : `0 ${entry.edgeInset}px`,
        // The layer sits outside ion-app; it takes the app's font explicitly.
        fontFamily: "var(--ion-font-family, Roboto, 'Helvetica Neue', sans-serif)",
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss(entry);
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={panelRef}
        tabIndex={-1}
        style={{
          outline: "none",
          maxWidth: "100%",
          maxHeight: "100%",
          width: entry.edgeInset === undefined ? undefined : "100%",
        }}
      >
        <DialogCloseContext.Provider value={entry.close}>
          {entry.render(entry.close)}
        </DialogCloseContext.Provider>
      </div>
    </div>
  );
}

/** Renders the open dialogs above the app. Mount it once, inside the providers the dialogs may need. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, getEntries, getEntries);

  useEffect(() => {
    mountedHosts += 1;
    // Dialogs asked for before the host mounted are rendered now; nothing more to do.
    return () => {
      mountedHosts -= 1;
    };
  }, []);

  useEffect(() => {
    // Ionic asks for back handlers on every press of the system back; a shown dialog takes it first.
    const onBack = (event: Event) => {
      const top = entries[entries.length - 1];
      if (!top) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        DIALOG_BACK_PRIORITY,
        () => dismiss(top),
      );
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);

  if (open.length === 0) return null;
  return createPortal(
    open.map((entry, index) => (
      <DialogLayer key={entry.id} entry={entry} index={index} isTop={index === open.length - 1} />
    )),
    document.body,
  );
}

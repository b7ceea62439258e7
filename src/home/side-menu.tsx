/*
 * Draws the home shell's side menu and carries out what a press on a row asks for. SideMenu
 * renders a fixed table of rows, as many from the top as `rows` allows, and hands them the same
 * `close` callback. A press waits for the menu to close, then branches on the entry: it opens an
 * external page, shows a dialog, or switches the shell to the page numbered by the entry's index.
 * The highlighted row comes from comparing that index with the shell's current page, so the
 * indexes must stay in step with the shell's page numbers.
 */
import { IonIcon, IonRippleEffect } from "@ionic/react";
import {
  callOutline,
  documentTextOutline,
  exitOutline,
  gridOutline,
  homeOutline,
  informationCircleOutline,
  notificationsOutline,
  peopleOutline,
  searchOutline,
} from "ionicons/icons";
import { Fragment, memo, useEffect, useState } from "react";
import { useNotificationService } from "../cases/cases-context";
import { CONTACTS_PATH, sitePage } from "../core/site-address";
import { PrefKey } from "../core/storage-keys";
import { sharedAnalytics } from "../platform/analytics";
import { openExternal } from "../platform/external-browser";
import { createPreferences } from "../platform/preferences";
import { AppColors } from "../ui/app-colors";
import { showDialog } from "../ui/dialogs-host";
import { homePage, useNavigator } from "../ui/navigator";
import { useHolderWhileShown } from "../ui/shown-holder";
import { HeaderTitle } from "../ui/titled-app-bar";
import { AboutAppDialog, loadVersionInfo } from "./about-app-dialog";
import { ShellPageIndex, useHomeShell } from "./home-shell-context";
import { LogoutDialog } from "./sign-in-screen";

/** An entry of the side menu; equal when index and label are equal. */
export interface MenuEntry {
  readonly index: number;
  readonly label: string;
}

/**
 * An index is not a display position: it is the page number given to the shell for entries without
 * an action of their own, and the React key of the row, so it must be unique. The numbers need not
 * be contiguous; 8 is not used here.
 */
export const MenuEntries = {
  home: { index: 0, label: "Início" },
  consultCase: { index: 1, label: "Consultar/Acompanhar PAJ" },
  notificationCentre: { index: 2, label: "Central de notificações" },
  workGroups: { index: 3, label: "Grupos de trabalho" },
  followedCases: { index: 4, label: "PAJs acompanhados" },
  thematicAreas: { index: 5, label: "Áreas de atuação" },
  signOut: { index: 6, label: "Sair" },
  contacts: { index: 7, label: "Contatos" },
  about: { index: 9, label: "Sobre o Kelvara" },
} as const satisfies Record<string, MenuEntry>;

export function sameEntry(a: MenuEntry, b: MenuEntry): boolean {
  return a.index === b.index && a.label === b.label;
}

/**
 * Shared by the badge's element and the row's click handler, which looks for it with `closest`.
 * The selector tests only that the attribute is present, not its value.
 */
const BADGE_ATTRIBUTE = "data-menu-badge";

interface MenuRow {
  icon: string;
  entry: MenuEntry;
  /** A line above the row sets it apart from the ones before. */
  apart?: boolean;
}

/**
 * The array order is the order on screen and differs from the indexes: "Contatos" has index 7 but
 * stands fourth. It also decides which rows appear first when `rows` is below the full count.
 */
const MENU_ROWS: readonly MenuRow[] = [
  { icon: homeOutline, entry: MenuEntries.home },
  { icon: searchOutline, entry: MenuEntries.consultCase },
  { icon: documentTextOutline, entry: MenuEntries.followedCases },
  { icon: callOutline, entry: MenuEntries.contacts },
  { icon: gridOutline, entry: MenuEntries.thematicAreas },
  { icon: peopleOutline, entry: MenuEntries.workGroups },
  { icon: notificationsOutline, entry: MenuEntries.notificationCentre },
  { icon: informationCircleOutline, entry: MenuEntries.about, apart: true },
  { icon: exitOutline, entry: MenuEntries.signOut, apart: true },
];

/**
 * Taken from the table, so a row added there is counted without a further change.
 */
export const MENU_ROW_COUNT = MENU_ROWS.length;

export interface SideMenuProps {
  /** Closes the menu; each entry closes it before its own action. */
  close: () => Promise<void> | void;
  /** How many of the entries, from the top, are built yet (all when not given). */
  rows?: number;
}

/** The greeting, the logo and the entries. */
export function SideMenu({ close, rows = MENU_ROW_COUNT }: SideMenuProps) {
  // `rows` is raised to at least 0 because a negative end would make `slice` count from the back:
  // -1 would show all rows but the last. A value of 8 builds everything down to "Sobre o Kelvara",
  // leaving "Sair" out; a value past the end gives the whole table. The memoised rows skip
  // redrawing only while `close` keeps its identity between renders.
  return (
    <nav aria-label="Menu" style={{ height: "100%", overflowY: "auto", background: "#fff" }}>
      <SideMenuHeader />
      <div style={{ display: "flex", justifyContent: "center", padding: "8px 0" }}>
        <HeaderTitle />
      </div>
      {MENU_ROWS.slice(0, Math.max(0, rows)).map(({ icon, entry, apart }) => (
        <Fragment key={entry.index}>
          {apart && <Divider />}
          <BuiltMenuItem icon={icon} entry={entry} close={close} />
        </Fragment>
      ))}
    </nav>
  );
}

// Entries already built are not drawn again when the next one is added.
const BuiltMenuItem = memo(SideMenuItem);

/**
 * Drawn inside the same Fragment as its row, so the line appears only once that row is built.
 */
function Divider() {
  return <hr style={{ border: "none", borderTop: `1px solid ${AppColors.mutedGrey}`, margin: "8px 0" }} />;
}

interface Greeting {
  nome: string | undefined;
  cpf: string | undefined;
}

/** "Bem-vindo, " and the stored name, then the stored CPF as stored; nothing until the store answers. */
function SideMenuHeader() {
  // Null means the store has not answered yet, which differs from an answer with no name: that one
  // still shows "Bem-vindo".
  const [greeting, setGreeting] = useState<Greeting | null>(null);
  // Runs once per mount, so a name stored later shows only after the header is mounted again. Both
  // values are set together, so the name and the CPF appear in the same render.
  useEffect(() => {
    const preferences = createPreferences();
    void Promise.all([preferences.get(PrefKey.nome), preferences.get(PrefKey.cpf)]).then(([nome, cpf]) =>
      setGreeting({ nome, cpf }),
    );
  }, []);

  const textStyle = {
    color: "rgba(255, 255, 255, 0.7)",
    fontSize: 12,
    fontStyle: "italic",
    margin: 0,
  } as const;
  // The fixed height keeps the rows below from moving when the greeting arrives.
  return (
    <div
      style={{
        height: 130,
        boxSizing: "border-box",
        marginBottom: 8,
        padding: "16px 16px 8px",
        background: AppColors.themePrimary,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        transition: "all 250ms cubic-bezier(0.4, 0, 0.2, 1)",
      }}
    >
      {greeting && (
        <>
          {/* Without a stored name the greeting stands alone. */}
          <p style={textStyle}>{greeting.nome ? `Bem-vindo, ${greeting.nome}` : "Bem-vindo"}</p>
          <div style={{ height: 5 }} />
          {greeting.cpf && <p style={textStyle}>{greeting.cpf}</p>}
        </>
      )}
    </div>
  );
}

export interface SideMenuItemProps {
  icon: string;
  entry: MenuEntry;
  close: () => Promise<void> | void;
}

/** One row of the menu; the notification entry carries the pending count. */
export function SideMenuItem({ icon, entry, close }: SideMenuItemProps) {
  // `shell.page` is rounded before the comparison, so a fractional value such as 1.6 marks the
  // entry with index 2.
  const shell = useHomeShell();
  const navigator = useNavigator();
  const notifications = useHolderWhileShown(useNotificationService());
  // Contacts and about open outside the shell's pages, so they are never the page shown.
  const selected =
    entry.index === Math.round(shell.page) &&
    entry.index !== MenuEntries.contacts.index &&
    entry.index !== MenuEntries.about.index;
  // A count of 3 gives "3 nova(s)" on the notification row. A count of 0, or another row, leaves
  // `badge` undefined, which drops both the badge and the row's combined aria-label.
  const pending = notifications.pendingCount;
  const colour = selected ? AppColors.selectedBlue : AppColors.mutedGrey;
  const badge =
    entry.index === MenuEntries.notificationCentre.index && pending > 0 ? `${pending} nova(s)` : undefined;

  // The entries with an action of their own return early; whatever is left is treated as a shell
  // page.
  const selectMenuEntry = async () => {
    // Waiting here keeps the dialog or page change from starting while the menu is still closing.
    // If `close` rejects, the entry's action does not run.
    await close();
    if (sameEntry(entry, MenuEntries.contacts)) {
      void sharedAnalytics().logEvent("Contatos");
      // A failure to open the page is not shown.
      void openExternal(sitePage(CONTACTS_PATH)).catch(() => false);
      return;
    }
    if (sameEntry(entry, MenuEntries.about)) {
      let info: Awaited<ReturnType<typeof loadVersionInfo>>;
      try {
        info = await loadVersionInfo();
      } catch {
        // Without the version details the dialog has nothing to show, so the press ends here with
        // the menu already closed.
        return;
      }
      void showDialog(() => <AboutAppDialog {...info} />, { dismissible: true });
      return;
    }
    if (sameEntry(entry, MenuEntries.signOut)) {
      // The dialog does the signing out itself; this code only changes the page. LogoutDialog
      // closes with true before its sign-out work begins, so the shell can show the sign-in page
      // while that work is still running. Any result other than true leaves the current page in
      // place.
      const confirmed = await showDialog<boolean>((closeDialog) => <LogoutDialog close={closeDialog} />, {
        dismissible: true,
      });
      if (confirmed === true) shell.showPage(ShellPageIndex.signIn);
      return;
    }
    // Reached by the entries with indexes 0 to 5. A new entry without a branch above needs a shell
    // page with the same number.
    shell.showPage(entry.index);
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-current={selected ? "page" : undefined}
      aria-label={badge ? `${entry.label} ${badge}` : undefined}
      onClick={(event) => {
        // The badge is part of the row (one control per row) but keeps its own target.
        if (event.target instanceof Element && event.target.closest(`[${BADGE_ATTRIBUTE}]`)) {
          // A press on the badge bypasses `selectMenuEntry`: it replaces the route with the home
          // page at the notification centre and does not call `close`.
          void navigator.replace(homePage(ShellPageIndex.notificationCentre));
          return;
        }
        void selectMenuEntry();
      }}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // handled here. Preventing the default stops Space from scrolling the menu. The badge
        // cannot take focus, so the keyboard runs the row's own action.
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          void selectMenuEntry();
        }
      }}
      className="ion-activatable kv-menu-item"
      style={{
        height: 48,
        boxSizing: "border-box",
        padding: "8px 8px 0 24px",
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        background: "transparent",
        position: "relative",
      }}
    >
      <IonRippleEffect />
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: colour, flex: "none" }} />
      <div style={{ width: 16, flex: "none" }} />
      <span
        style={{
          flex: 1,
          fontSize: 12,
          color: selected ? AppColors.selectedBlue : AppColors.textBlack,
          fontWeight: selected ? 700 : 400,
        }}
      >
        {entry.label}
      </span>
      {badge && (
        <span
          {...{ [BADGE_ATTRIBUTE]: "" }}
          style={{
            height: 18,
            boxSizing: "border-box",
            display: "inline-flex",
            alignItems: "center",
            flex: "none",
            marginRight: 8,
            padding: "0 16px",
            background: AppColors.selectedBlue,
            border: "none",
            borderRadius: 20,
            color: "#fff",
            fontWeight: 700,
            fontSize: 12,
            cursor: "pointer",
          }}
        >
          {badge}
        </span>
      )}
    </div>
  );
}

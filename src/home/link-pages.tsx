/*
 * Shows three link pages: a standalone screen of useful links and two home-shell pages of picture
 * tiles. Their content comes from the tables in `link-tables`, and a tap hands the entry, or its
 * fields through `LinkImageTile`, to the functions that open outside pages. They differ in how
 * they are left. The standalone screen refreshes the notifications and then pops itself, while the
 * shell pages replace the whole shell with a fresh one on the dashboard.
 */
import { IonIcon, IonPage } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useRef } from "react";
import { useNotificationService } from "../cases/cases-context";
import { refreshBeforeLeaving } from "../cases/refresh-before-leaving";
import { HIT_AREA_CLASS } from "../ui/hit-area";
import { useBackButton, useNavigator } from "../ui/navigator";
import { PageBody } from "../ui/page-body";
import { useScreenMetrics } from "../ui/screen-metrics";
import { useHolderWhileShown } from "../ui/shown-holder";
import { TitledAppBar } from "../ui/titled-app-bar";
import { useBackToDashboard } from "./home-shell-context";
import { openFaqPage, openUsefulLink, THEMATIC_AREAS, USEFUL_LINKS, WORK_GROUPS } from "./link-tables";
import { LinkImageTile } from "./link-tiles";

/**
 * Leaving a page after refreshing the notifications, so the dashboard's count is current. The shared
 * progress dialog stands while the refresh runs (a slow back-end would otherwise freeze the page). A
 * failed refresh is shown, and the page closes once the dialog is gone: leaving never depends on the
 * back-end. Two quick presses may refresh twice, but the page closes once.
 */
export function useRefreshNotificationsOnLeave(): () => Promise<void> {
  const service = useNotificationService();
  const navigator = useNavigator();
  // A ref, not state: it outlives renders, and a change is seen at once by functions returned from
  // earlier renders, so presses made before and after a render share one flag. It is not set back,
  // so one mounted page pops at most once.
  const leaving = useRef(false);
  return async () => {
    // Awaited before the flag is read, so two quick presses both get here and both refresh.
    // Whichever refresh ends first finds the flag false and pops; the other then finds it true and
    // returns.
    await refreshBeforeLeaving(service);
    if (leaving.current) return;
    // Set before the pop is awaited, with no await between the check and this line. Setting it
    // after the pop would let a second press pass the check while the first pop is still running,
    // and close the page below as well.
    leaving.current = true;
    await navigator.pop();
  };
}

/** "Links úteis": public-service pages of other bodies. */
export function UsefulLinksScreen() {
  useHolderWhileShown(useNotificationService());
  const metrics = useScreenMetrics();
  // Called once and given to both the system back and the app bar's arrow, so the two share one
  // `leaving` flag. A second call of the hook would have its own flag, and pressing both controls
  // quickly could pop two pages.
  const refreshNotificationsOnLeave = useRefreshNotificationsOnLeave();
  useBackButton(refreshNotificationsOnLeave);
  return (
    <IonPage>
      <TitledAppBar title="Links úteis" onBack={() => void refreshNotificationsOnLeave()} />
      <PageBody>
        <div
          style={{
            minHeight: "100%",
            boxSizing: "border-box",
            background: "linear-gradient(to top right, #EEEEEE 0%, #EEEEEE 50%, #E0E0E0 50%, #E0E0E0 100%)",
            padding: 10,
          }}
        >
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {USEFUL_LINKS.map((link) => (
              <li key={link.title} style={{ margin: "8px 0" }}>
                <button
                  type="button"
                  onClick={() => void openUsefulLink(link)}
                  style={{
                    width: "100%",
                    display: "flex",
                    alignItems: "center",
                    gap: 16,
                    padding: 8,
                    minHeight: 56,
                    background: "rgba(255, 255, 255, 0.6)",
                    border: "none",
                    borderRadius: 4,
                    textAlign: "start",
                    cursor: "pointer",
                    fontFamily: "inherit",
                  }}
                >
                  <img
                    src={link.imagePath}
                    alt=""
                    style={{ width: 40, height: 40, opacity: 0.7, flex: "none" }}
                  />
                  <span style={{ flex: 1, fontWeight: 700, fontSize: 2 * metrics.heightUnit, color: "#000" }}>
                    {link.title}
                  </span>
                  <IonIcon
                    icon={chevronForward}
                    aria-hidden="true"
                    style={{ color: "#7D25A9", fontSize: 24 }}
                  />
                </button>
              </li>
            ))}
          </ul>
        </div>
      </PageBody>
    </IonPage>
  );
}

/** Page 5 of the home shell: the body's thematic areas. */
export function ThematicAreasPage() {
  useBackToDashboard();
  // The outer column hides its overflow and the grid takes the height left over with its own
  // scrolling, so the button stays in view while the tiles move. `minmax(0, 1fr)` keeps the two
  // columns equal even when a tile's content is wider than its share.
  return (
    <div
      style={{
        height: "100%",
        background: "#F5F5F5",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ padding: "10px 10px 0" }}>
        <button
          type="button"
          onClick={() => void openFaqPage()}
          className={HIT_AREA_CLASS}
          style={{
            width: "100%",
            minHeight: 40,
            background: "#428BCA",
            color: "#fff",
            fontWeight: 700,
            border: "none",
            borderRadius: 10,
            fontSize: 14,
            cursor: "pointer",
            fontFamily: "inherit",
          }}
        >
          SAIBA MAIS
        </button>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          alignContent: "start",
          padding: 4,
        }}
      >
        {THEMATIC_AREAS.map((area) => (
          <LinkImageTile
            key={area.url}
            url={area.url}
            title={area.titulo}
            imagePath={area.imagePath}
            isWorkGroup={false}
          />
        ))}
      </div>
    </div>
  );
}

/** Page 3 of the home shell: the body's working groups, pictures only. */
export function WorkGroupsPage() {
  useBackToDashboard();
  // There is no fixed header here, so the page itself is the scrolling grid. `border-box` counts
  // the padding of 4 within the 100% height; without it the page would be 8 pixels taller than its
  // frame. The tiles get a `label` instead of a `title`, as the pictures stand alone on screen.
  return (
    <div
      style={{
        height: "100%",
        background: "#F5F5F5",
        overflowY: "auto",
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        alignContent: "start",
        padding: 4,
        boxSizing: "border-box",
      }}
    >
      {WORK_GROUPS.map((group) => (
        <LinkImageTile
          key={group.url}
          url={group.url}
          imagePath={group.imagePath}
          isWorkGroup
          label={group.label}
        />
      ))}
    </div>
  );
}

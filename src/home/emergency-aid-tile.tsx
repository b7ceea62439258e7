import { memo, useMemo, useState } from "react";
import { sharedAnalytics } from "../platform/analytics";
import { useRequestService } from "../request/request-context";
import type { RequestService } from "../request/request-service";
import { showErrorDialog } from "../ui/dialogs";
import { loadOnce } from "../ui/load-once";
import { type Navigator, useNavigator } from "../ui/navigator";
import { CircularIndicator, showBusy } from "../ui/progress";
import { whenIdleInTurn } from "../ui/when-idle";
import { EmergencyAidStarter } from "./dashboard-actions";
import { ColouredTileButton } from "./link-tiles";

export const EMERGENCY_AID_CAPTION = "Solicitar atendimento para Auxílio Emergencial";

// The wizard is not part of the start: its entry screen is fetched once the dashboard is idle, so the
// tile's tap waits for its setup call alone. The sanitiser's warm-up and the rehearsals take idle
// moments of their own: run in the chunk's evaluation task, they made one task a tap could land behind.
const loadRequestEntry = loadOnce(() => import("../request/request-entry-screen"));
// Once for the app's life: the code they warm up stays compiled when the dashboard is shown again.
let warmedUp = false;
export const prefetchRequestEntry = (requestService: RequestService, navigator: Navigator) =>
  loadRequestEntry().then((entry) => {
    if (warmedUp) return;
    warmedUp = true;
    whenIdleInTurn(() => entry.prepareEntryScreen(), 2000, 300);
    whenIdleInTurn(() => entry.rehearseEntryScreen(requestService, navigator), 2000, 300);
    whenIdleInTurn(() => entry.rehearseEntryAnswers(), 2000, 300);
  });

/**
 * The emergency-aid tile, with its busy state of its own: the spinner it shows while the setup loads
 * redraws this tile alone, not the whole dashboard (news, notifications card, the other tiles).
 */
export const EmergencyAidTile = memo(function EmergencyAidTile({ height }: { height: number }) {
  const requestService = useRequestService();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const starter = useMemo(
    () =>
      new EmergencyAidStarter({
        loadRequestSetup: () =>
          requestService.loadRequestSetup((texts) => {
            // The entry screen's notice is made safe while the documents list is still on its way.
            loadRequestEntry().then(
              (entry) => entry.prepareEntryNotice(texts),
              () => {},
            );
          }),
        logEvent: (name) => void sharedAnalytics().logEvent(name),
        openEntry: async () => {
          const { RequestEntryScreen } = await loadRequestEntry();
          await navigator.push(<RequestEntryScreen />);
        },
        showError: (message) => showErrorDialog(message),
        onBusyChange: showBusy(setBusy),
      }),
    [requestService, navigator],
  );
  return (
    <ColouredTileButton
      background="#0095A2"
      height={height}
      margin="2px 0 0"
      onPressed={() => {
        // A tap before the idle prefetch: the entry's code loads while the setup is fetched.
        loadRequestEntry().catch(() => {});
        void starter.startEmergencyAidRequest();
      }}
      busy={busy}
      label={busy ? `${EMERGENCY_AID_CAPTION} (carregando...)` : undefined}
    >
      {busy ? (
        <span style={{ display: "flex", width: 25, height: 45, margin: "10px 0", alignItems: "center" }}>
          <CircularIndicator colour="#fff" size={25} />
        </span>
      ) : (
        <span style={{ textAlign: "center", margin: "10px 0", fontSize: 14, lineHeight: 1.3 }}>
          {EMERGENCY_AID_CAPTION}
        </span>
      )}
    </ColouredTileButton>
  );
});

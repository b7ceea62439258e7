import { memo, useMemo, useState } from "react";
import { sharedAnalytics } from "../platform/analytics";
import { useRequestService } from "../request/request-context";
import { showErrorDialog } from "../ui/dialogs";
import { CircularIndicator } from "../ui/progress";
import { EmergencyAidStarter } from "./dashboard-actions";
import { ColouredTileButton } from "./link-tiles";

export const EMERGENCY_AID_CAPTION = "Solicitar atendimento para Auxílio Emergencial";

/**
 * The emergency-aid tile, with its busy state of its own: the spinner it shows while the setup loads
 * redraws this tile alone, not the whole dashboard (news, notifications card, the other tiles).
 */
export const EmergencyAidTile = memo(function EmergencyAidTile({
  height,
  openEntry,
}: {
  height: number;
  /** Pushes the entry screen once the setup is loaded; the same function from one render to the next. */
  openEntry: () => Promise<void>;
}) {
  const requestService = useRequestService();
  const [busy, setBusy] = useState(false);
  const starter = useMemo(
    () =>
      new EmergencyAidStarter({
        loadRequestSetup: () => requestService.loadRequestSetup(),
        logEvent: (name) => void sharedAnalytics().logEvent(name),
        openEntry,
        showError: (message) => showErrorDialog(message),
        onBusyChange: setBusy,
      }),
    [requestService, openEntry],
  );
  return (
    <ColouredTileButton
      background="#0095A2"
      height={height}
      margin="2px 0 0"
      onPressed={() => void starter.startEmergencyAidRequest()}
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

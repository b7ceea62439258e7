import { useEffect } from "react";
import { sharedAnalytics } from "../platform/analytics";
import { AppColors } from "../ui/app-colors";
import { showErrorDialog } from "../ui/dialogs";
import { homePage, type Navigator, useBackButton, useNavigator } from "../ui/navigator";
import { LOADING_MESSAGE, runWithProgress } from "../ui/progress";
import { useScreenMetrics } from "../ui/screen-metrics";
import { useHolderWhileShown } from "../ui/shown-holder";
import { useSingleFlight } from "../ui/single-flight";
import { openCaseDetails } from "./case-details-screen";
import {
  ACCESS_KEY_LABEL,
  accessKeyFilter,
  CASE_NUMBER_LABEL,
  CaseSearchField,
  caseNumberMask,
} from "./case-search-field";
import type { CaseService } from "./case-service";
import { useCaseService, useNotificationService } from "./cases-context";
import { FollowedCasesList } from "./followed-cases-list";
import type { NotificationService } from "./notification-service";
import { refreshBeforeLeaving } from "./refresh-before-leaving";

export const CONSULT_HINT = "O número do PAJ e a chave de acesso constam no cartão entregue no atendimento";

/**
 * "Pesquisar": consults the typed number and key under "carregando..." and opens the case; a failure is
 * shown and the typed texts stay in the fields.
 */
export async function searchCase(service: CaseService, openDetails: () => Promise<void>): Promise<void> {
  service.currentCase = null;
  try {
    await runWithProgress(() => service.consultCase(), LOADING_MESSAGE);
  } catch (failure) {
    await showErrorDialog(failure);
    return;
  }
  if (service.currentCase) await openDetails();
}

/**
 * The system back of the consult screen: the notifications are refreshed (a failure is shown, then the
 * citizen leaves all the same) and the search fields emptied. Pushed on its own, the screen then closes,
 * as its app bar's back does; as a page of the home shell, a fresh shell on the dashboard takes the
 * shell's place. Either way no second shell is left beneath.
 */
export async function leaveConsult(
  cases: CaseService,
  notifications: NotificationService,
  navigator: Navigator,
  standalone: boolean,
): Promise<void> {
  await refreshBeforeLeaving(notifications);
  cases.clearSearchFields();
  if (standalone) await navigator.pop();
  else await navigator.replace(homePage(0));
}

/** Case search by number and access key, and the followed cases below it. */
export function ConsultCaseScreen({ standalone }: { standalone: boolean }) {
  // Under the case details the search's notices need not draw it: it is drawn once when it shows again.
  const cases = useHolderWhileShown(useCaseService());
  const notifications = useHolderWhileShown(useNotificationService());
  const navigator = useNavigator();
  const metrics = useScreenMetrics();

  useEffect(() => {
    void sharedAnalytics().logEvent("Consultar_PAJ");
  }, []);

  // Pushed on its own, the screen may also be left by its page's app-bar back, which is not its own:
  // whichever way it closes, the typed number and key go with it, as they do on the system back.
  useEffect(() => {
    if (!standalone) return;
    return () => cases.clearSearchFields();
  }, [cases, standalone]);

  // One way out however often back is pressed while the refresh runs.
  useBackButton(useSingleFlight(() => leaveConsult(cases, notifications, navigator, standalone)));

  return (
    // biome-ignore lint/a11y: a tap beside the fields only closes the keyboard; nothing to reach by keys.
    <div
      style={{ padding: "25px 25px 0", boxSizing: "border-box" }}
      onClick={(event) => {
        const target = event.target as Element;
        if (!target.closest("ion-input, input") && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <p style={{ textAlign: "center", color: AppColors.primaryBlue, fontSize: 16, margin: "0 0 8px" }}>
        {CONSULT_HINT}
      </p>
      <CaseSearchField
        label={CASE_NUMBER_LABEL}
        controller={cases.caseNumberController}
        obscure={false}
        formatter={caseNumberMask}
        maxLength={14}
      />
      <CaseSearchField
        label={ACCESS_KEY_LABEL}
        controller={cases.accessKeyController}
        obscure
        formatter={accessKeyFilter}
        maxLength={7}
      />
      <button
        type="button"
        onClick={() => void searchCase(cases, () => openCaseDetails(navigator))}
        style={{
          width: "100%",
          // 45 drawn, 48 to tap: the transparent border is part of the target but not of the fill.
          height: 48,
          marginTop: 6.5,
          marginBottom: -1.5,
          border: "1.5px solid transparent",
          borderRadius: 20,
          background: AppColors.primaryBlue,
          backgroundClip: "padding-box",
          color: "#fff",
          fontWeight: 700,
          fontSize: 20,
          cursor: "pointer",
        }}
      >
        Pesquisar
      </button>
      <hr style={{ border: "none", borderTop: "1px solid #E0E0E0", margin: "16px 0 8px" }} />
      <h2
        style={{
          color: AppColors.primaryBlue,
          fontWeight: 700,
          fontSize: 20,
          textAlign: "center",
          margin: 0,
        }}
      >
        Acompanhados
      </h2>
      <div style={{ height: Math.max(metrics.height - 400, 120), overflowY: "auto" }}>
        <FollowedCasesList ownBack={false} />
      </div>
    </div>
  );
}

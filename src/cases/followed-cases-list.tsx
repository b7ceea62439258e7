import { documentTextOutline } from "ionicons/icons";
import { useEffect } from "react";
import { errorMessageOf } from "../core/error-text";
import type { Case } from "../core/records/case";
import { useHolder } from "../core/state-holder";
import { sharedAnalytics } from "../platform/analytics";
import { CentredFill } from "../ui/centred-fill";
import { ErrorDialog, showErrorDialog } from "../ui/dialogs";
import { EmptyStateMessage } from "../ui/empty-state-message";
import { IonSpinner } from "../ui/lazy-spinner";
import { homePage, useBackButton, useNavigator } from "../ui/navigator";
import { LOADING_MESSAGE, runWithProgress } from "../ui/progress";
import { useScreenLoad } from "../ui/screen-load";
import { openCaseDetails } from "./case-details-screen";
import type { CaseService } from "./case-service";
import { useCaseService } from "./cases-context";

export const NO_FOLLOWED_CASES_MESSAGE = "Você ainda não marcou nenhum PAJ para acompanhamento";
// Yellow 100.
const EMPTY_ICON_COLOUR = "#FFF9C4";

/**
 * Loads the case afresh under "carregando..." and opens its details; a failed load is shown and
 * nothing opens. `currentCase` is cleared first, so a failure never leaves the previous case behind.
 */
export async function openFollowedCase(
  service: CaseService,
  theCase: Case,
  openDetails: () => Promise<void>,
): Promise<void> {
  service.currentCase = null;
  try {
    await runWithProgress(() => service.loadCaseDetails(theCase), LOADING_MESSAGE);
  } catch (failure) {
    await showErrorDialog(failure);
    return;
  }
  if (service.currentCase) await openDetails();
}

/**
 * The cases the citizen follows, loaded when shown and when back on top; a tap opens the case. As a
 * page of the home shell (`ownBack`), the system back shows a fresh shell on the dashboard.
 */
export function FollowedCasesList({ ownBack = true }: { ownBack?: boolean }) {
  const service = useHolder(useCaseService());
  const navigator = useNavigator();
  const { state, reload } = useScreenLoad(() => service.loadFollowedCases());

  useEffect(() => {
    void sharedAnalytics().logEvent("Visualizar_PAJs_acompanhados");
  }, []);

  useBackButton(ownBack ? () => navigator.replace(homePage(0)) : null);

  if (state.kind === "loading") {
    return (
      <CentredFill padding={16}>
        <IonSpinner name="circular" aria-label="Carregando os PAJs acompanhados" />
      </CentredFill>
    );
  }
  if (state.kind === "failed") {
    return (
      <CentredFill padding={16}>
        {/* Its "OK" loads again: in place, there is no dialog to close. */}
        <ErrorDialog message={`Erro: ${errorMessageOf(state.error)}`} onOk={() => reload(true)} />
      </CentredFill>
    );
  }
  if (service.followedCases.length === 0) {
    return (
      <EmptyStateMessage
        message={NO_FOLLOWED_CASES_MESSAGE}
        icon={documentTextOutline}
        colour={EMPTY_ICON_COLOUR}
      />
    );
  }
  return (
    <ul aria-label="PAJs acompanhados" style={{ listStyle: "none", margin: 0, padding: 10 }}>
      {service.followedCases.map((theCase, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an id may be missing; each load replaces the list whole.
        <li key={`${theCase.idProcesso ?? "x"}-${index}`} style={{ marginBottom: 8 }}>
          <FollowedCaseCard
            theCase={theCase}
            onTap={() => void openFollowedCase(service, theCase, () => openCaseDetails(navigator))}
          />
        </li>
      ))}
    </ul>
  );
}

function FollowedCaseCard({ theCase, onTap }: { theCase: Case; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        background: "#fff",
        border: "none",
        borderRadius: 18,
        padding: 15,
        minHeight: 48,
        boxShadow: "0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)",
        cursor: "pointer",
        color: "rgba(0, 0, 0, 0.87)",
        fontSize: 14,
      }}
    >
      <span style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span style={{ fontWeight: 700 }}>{theCase.numeroProcessoFormatado ?? ""}</span>
        <span>{theCase.dtCadastro ?? ""}</span>
      </span>
      <span
        style={{
          display: "block",
          marginTop: 6,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        {theCase.nomeAssistido ?? ""}
      </span>
    </button>
  );
}

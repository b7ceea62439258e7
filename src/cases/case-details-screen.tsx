import { IonIcon, IonPage, useIonViewWillEnter } from "@ionic/react";
import { downloadOutline } from "ionicons/icons";
import { useEffect, useReducer } from "react";
import { DownloadFolderHelper } from "../core/download-folder-helper";
import type { Case, CaseMovement } from "../core/records/case";
import { sharedAnalytics } from "../platform/analytics";
import { openSavedFile } from "../platform/file-opener";
import { AppColors } from "../ui/app-colors";
import { showErrorDialog } from "../ui/dialogs";
import { HtmlText } from "../ui/html-text";
import { type Navigator, useBackButton, useNavigator } from "../ui/navigator";
import { PageBody } from "../ui/page-body";
import { runWithProgress } from "../ui/progress";
import { useSingleFlight } from "../ui/single-flight";
import { TabbedPager } from "../ui/tabbed-pager";
import { LabelText, ValueText } from "../ui/text-views";
import { TitledAppBar } from "../ui/titled-app-bar";
import type { CaseService } from "./case-service";
import { useCaseService } from "./cases-context";
import { FollowCaseTermScreen } from "./follow-case-term-screen";
import { refreshBeforeLeaving } from "./refresh-before-leaving";

export const FOLLOW_SWITCH_LABEL = "Receber notificações deste PAJ";
export const NO_CLAIM_TEXT = "Nenhuma pretensão informada";
export const CARD_FILE_NAME = "cartao-acompanhamento-individual.pdf";
export const CARD_PROGRESS_MESSAGE = "Carregando...";
export const STORAGE_REFUSED_MESSAGE =
  "Não foi possível salvar o cartão de acompanhamento: o acesso aos arquivos do aparelho não foi permitido.";
export const CARD_NOT_OPENED_MESSAGE =
  "O cartão de acompanhamento foi salvo, mas não foi possível abri-lo neste aparelho.";

const CARD_SHADOW =
  "0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)";

/** Pushes the details of `currentCase`; whoever calls it has set that case. */
export function openCaseDetails(navigator: Navigator): Promise<void> {
  return navigator.push(<CaseDetailsScreen />);
}

export interface CardDownloadDeps {
  folders: Pick<DownloadFolderHelper, "getDownloadFolder">;
  openFile: (path: string) => Promise<void>;
  showError: (message: unknown) => Promise<void>;
}

const defaultCardDeps: CardDownloadDeps = {
  folders: new DownloadFolderHelper(),
  openFile: openSavedFile,
  showError: (message) => showErrorDialog(message),
};

/**
 * "CARTÃO DE ACOMPANHAMENTO": saves the case's follow-up card in the download folder under
 * "Carregando..." and opens it. A refused storage permission and a file that cannot be opened are
 * told, so the download never ends without a word.
 */
export async function downloadCaseCard(
  service: Pick<CaseService, "currentCase" | "saveFollowUpCard">,
  deps: CardDownloadDeps = defaultCardDeps,
): Promise<void> {
  let saved: string | null = null;
  try {
    saved = await runWithProgress(async () => {
      const folder = await deps.folders.getDownloadFolder();
      if (folder === null) return null;
      const theCase = service.currentCase;
      if (!theCase) throw new Error("no case shown");
      return service.saveFollowUpCard(`${folder}${CARD_FILE_NAME}`, theCase);
    }, CARD_PROGRESS_MESSAGE);
  } catch (failure) {
    await deps.showError(failure);
    return;
  }
  if (saved === null) {
    await deps.showError(STORAGE_REFUSED_MESSAGE);
    return;
  }
  // Opening runs in the background; the citizen is told when no app could show the file.
  deps.openFile(saved).catch((error: unknown) => {
    console.log(`cartão de acompanhamento não aberto: ${error instanceof Error ? error.name : "erro"}`);
    void deps.showError(CARD_NOT_OPENED_MESSAGE);
  });
}

/**
 * The case's switch: shows whether it is followed. A tap does not move it: it opens the term, and the
 * new state shows when the term has done its work.
 */
export function CaseNotificationsSwitch({ value, onToggle }: { value: boolean; onToggle: () => void }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: 8,
        borderBottom: "0.3px solid rgba(0, 0, 0, 0.26)",
      }}
    >
      <span id="kv-follow-switch-label" style={{ fontSize: 14 }}>
        {FOLLOW_SWITCH_LABEL}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-labelledby="kv-follow-switch-label"
        onClick={onToggle}
        style={{
          width: 48,
          height: 48,
          padding: 0,
          border: "none",
          background: "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: "relative",
            width: 36,
            height: 14,
            borderRadius: 7,
            background: value ? "#FFA726" : "rgba(0, 0, 0, 0.38)",
          }}
        >
          <span
            style={{
              position: "absolute",
              top: -3,
              left: value ? 16 : 0,
              width: 20,
              height: 20,
              borderRadius: 10,
              background: "#fff",
              boxShadow: "0 1px 3px rgba(0,0,0,.4)",
              transition: "left 150ms",
            }}
          />
        </span>
      </button>
    </div>
  );
}

function InfoCard({ children, centred = false }: { children: React.ReactNode; centred?: boolean }) {
  return (
    <div
      style={{
        background: "#fff",
        borderRadius: 10,
        padding: 12,
        marginTop: 8,
        boxShadow: CARD_SHADOW,
        textAlign: centred ? "center" : "left",
      }}
    >
      {children}
    </div>
  );
}

/** Number, archived mark, unit, claims, office, opening date, assisted person and the card's download. */
export function CaseInfoTab({ service }: { service: CaseService }) {
  const theCase = service.currentCase;
  const claims = theCase?.pretensoes ?? [];
  const gap = { top: 6 };
  return (
    <div style={{ padding: "0 2px 8px" }}>
      <InfoCard>
        <LabelText text="NÚMERO DO PAJ" spacing={{ top: 24 }} />
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          {/* Sized to the number, yet never pushing the mark out of the card: a number too long fades. */}
          <div style={{ flex: "0 1 auto", minWidth: 0 }}>
            <ValueText text={theCase?.numeroProcessoFormatado ?? ""} />
          </div>
          {theCase?.arquivado === true && (
            <span style={{ color: "#F44336", fontWeight: 700, fontSize: 14 }}>ARQUIVADO</span>
          )}
        </div>
        <LabelText text="NOME DA UNIDADE" spacing={gap} />
        <ValueText text={theCase?.noUnidade ?? ""} />
        <LabelText text="PRETENSÃO" spacing={gap} />
        {claims.length === 0 ? (
          <ValueText text={NO_CLAIM_TEXT} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the claims are fixed for one case.
          claims.map((claim, index) => <ValueText key={index} text={String(claim)} />)
        )}
        <LabelText text="OFÍCIO" spacing={gap} />
        <ValueText text={theCase?.dsOficio ?? ""} />
        <LabelText text="DATA DA ABERTURA" spacing={gap} />
        <ValueText text={theCase?.dtCadastro ?? ""} />
      </InfoCard>
      <InfoCard centred>
        <LabelText text="ASSISTIDO" />
        <ValueText text={theCase?.nomeAssistido ?? ""} />
      </InfoCard>
      <InfoCard>
        <button
          type="button"
          onClick={() => void downloadCaseCard(service)}
          style={{
            width: "100%",
            minHeight: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <IonIcon
            icon={downloadOutline}
            aria-hidden="true"
            style={{ color: "#1565C0", fontSize: 24, marginRight: 5 }}
          />
          <span style={{ fontWeight: 700, color: "rgba(0, 0, 0, 0.87)", fontSize: 14 }}>
            CARTÃO DE ACOMPANHAMENTO
          </span>
        </button>
      </InfoCard>
    </div>
  );
}

/** One movement: its date and number, its phases and, when there is one, its description. */
export function CaseMovementItem({ movement }: { movement: CaseMovement }) {
  return (
    <div
      style={{
        background: "#fff",
        borderRadius: 10,
        marginTop: 8,
        padding: "8px 24px",
        boxShadow: CARD_SHADOW,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <LabelText text={movement.data ?? ""} />
        <span
          style={{
            color: AppColors.headingBlue,
            fontWeight: 700,
            border: `1px solid ${AppColors.headingBlue}`,
            borderRadius: "50%",
            minWidth: 20,
            textAlign: "center",
            padding: 8,
            marginTop: 8,
            marginRight: 15,
          }}
        >
          {movement.idMovimentacao ?? ""}
        </span>
      </div>
      {(movement.descFases ?? []).map((phase, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the phases are fixed for one movement.
        <ValueText key={index} text={String(phase)} />
      ))}
      {movement.descMovimentacao !== null && movement.descMovimentacao !== undefined && (
        <>
          <LabelText text="DESCRIÇÃO" spacing={{ top: 6 }} />
          <HtmlText html={movement.descMovimentacao} linksInert />
        </>
      )}
    </div>
  );
}

/** The case's movements in the order received. */
export function CaseMovementsTab({ theCase }: { theCase: Case | null }) {
  return (
    <div style={{ padding: "0 2px 8px" }}>
      {(theCase?.movimentacoes ?? []).map((movement, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an id may be missing; the list is fixed for one case.
        <CaseMovementItem key={`${movement.idMovimentacao ?? "x"}-${index}`} movement={movement} />
      ))}
    </div>
  );
}

const TAB_EVENTS = ["Visualizar_informacoes_PAJ", "Visualizar_movimentacao_PAJ"] as const;

/** `currentCase` of the case service: the follow switch and the information and movement tabs. */
export function CaseDetailsScreen() {
  const service = useCaseService();
  const navigator = useNavigator();
  // The follow state changes without a notice; the screen redraws when the term above it has closed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const theCase = service.currentCase;

  useIonViewWillEnter(() => redraw());

  const logTab = (index: number) => {
    void sharedAnalytics().logEvent(TAB_EVENTS[index]!, {
      paj: service.currentCase?.numeroProcessoFormatado ?? "",
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first tab is logged once, when shown.
  useEffect(() => logTab(0), []);

  // Closes once, however often back is pressed while the followed cases are refreshed; the shared
  // progress shows meanwhile, as the list may take up to 20 s.
  const closeDetails = useSingleFlight(async () => {
    await refreshBeforeLeaving(() => service.refreshFollowedCases());
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await navigator.pop();
  });
  useBackButton(closeDetails);

  const showSwitch = theCase?.arquivado === false && theCase.permiteAlterarAcompanhamento === true;
  return (
    <IonPage data-screen-name="CaseDetailsScreen">
      <TitledAppBar title="PAJ" onBack={() => void closeDetails()} />
      <PageBody scrollY={false}>
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          {showSwitch && (
            <CaseNotificationsSwitch
              value={theCase.acompanhado === true}
              onToggle={() =>
                void navigator.push(<FollowCaseTermScreen follow={theCase.acompanhado !== true} />)
              }
            />
          )}
          <div style={{ flex: "1 1 auto", minHeight: 0, padding: 8 }}>
            <TabbedPager
              label="PAJ"
              labelSize={10}
              onChange={logTab}
              tabs={[
                { label: "INFORMAÇÕES", content: <CaseInfoTab service={service} /> },
                { label: "MOVIMENTAÇÃO", content: <CaseMovementsTab theCase={theCase} /> },
              ]}
            />
          </div>
        </div>
      </PageBody>
    </IonPage>
  );
}

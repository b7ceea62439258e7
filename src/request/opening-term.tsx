import { useState } from "react";
import { DownloadFolderHelper } from "../core/download-folder-helper";
import { isException, UNEXPECTED_ERROR_MESSAGE } from "../core/error-text";
import type { AssistedPerson } from "../core/records/person";
import { ServiceUnit } from "../core/records/request";
import { openSavedFile } from "../platform/file-opener";
import { AppColors } from "../ui/app-colors";
import { showErrorDialog } from "../ui/dialogs";
import { HtmlText } from "../ui/html-text";
import { loadOnce } from "../ui/load-once";
import { type Navigator, useNavigator } from "../ui/navigator";
import { ProgressDialog } from "../ui/progress";
import { runGuarded } from "../ui/run-guarded";
import { useSingleFlight } from "../ui/single-flight";
import { openingTermText } from "./opening-term-text";
import { usePrefetchOnEnter } from "./prefetch-on-enter";
import { useRequestService } from "./request-context";
import { rehearseWithRequest } from "./request-rehearsal";
import { RequestService } from "./request-service";
import { reservationExpiry } from "./reservation-token";
import { CheckRow, PrimaryButton, WizardScreen } from "./wizard-buttons";

export const TERM_SCREENS_TITLE = "Nova Solicitação";

// Fetched while the term is read, so "Li e aceito" does not wait for step 1's code.
const loadBasicDataStep = loadOnce(() => import("./basic-data-step"));
export const DOCUMENTS_CONFIRMATION = "Estou com os documentos necessários";
export const TERMS_OF_USE_FILE = "termo-de-uso-e-politica-de-privacidade.pdf";
export const TERMS_LOADING_MESSAGE = "Carregando...";

/** The documents the citizen must have; "Continuar" only once he confirms having them. */
export function RequiredDocumentsScreen({ unit }: { unit: ServiceUnit }) {
  const requestService = useRequestService();
  const navigator = useNavigator();
  const [documentsConfirmed, setDocumentsConfirmed] = useState(false);
  const [documentsHtml] = useState(() => requestService.requiredDocuments.documentosNecessarios);
  const openTerm = useSingleFlight(() => navigator.push(<OpeningTermScreen unit={unit} />));
  return (
    <WizardScreen title={TERM_SCREENS_TITLE}>
      <h2 style={{ fontWeight: 700, fontSize: 18, textAlign: "center", color: AppColors.textBlack }}>
        DOCUMENTOS NECESSÁRIOS
      </h2>
      <HtmlText html={documentsHtml} />
      <CheckRow checked={documentsConfirmed} onChange={setDocumentsConfirmed}>
        {DOCUMENTS_CONFIRMATION}
      </CheckRow>
      <PrimaryButton label="Continuar" disabled={!documentsConfirmed} onPress={() => void openTerm()} />
    </WizardScreen>
  );
}

/**
 * The documents screen drawn once off the page while the address is typed, so that the first frame
 * after the unit lookup finds its code compiled. A request of its own with a stand-in list: nothing of
 * the citizen's is read or written.
 */
export function rehearseRequiredDocuments(service: RequestService, navigator: Navigator): Promise<void> {
  const standIn = new RequestService(service.restClient);
  standIn.requiredDocuments.documentosNecessarios = "<ul><li>-</li></ul>";
  return rehearseWithRequest(navigator, standIn, <RequiredDocumentsScreen unit={new ServiceUnit()} />);
}

export interface Consents {
  whatsapp: boolean;
  dataUse: boolean;
}

/**
 * "Li e aceito": the domain tables, then a slot at the unit (each under its own progress dialog), then
 * the request takes the token, the unit, the consents and the expiry, and step 1 opens. A token without
 * a readable expiry cannot start a countdown (nor can a working copy that fails): the slot is given
 * back, the failure is said, and the term stays.
 */
export async function acceptOpeningTerm(
  requestService: RequestService,
  navigator: Navigator,
  unitId: number | null,
  consents: Consents,
): Promise<void> {
  const tables = await runGuarded(() => requestService.loadDomainTables(), navigator);
  if (!tables) return;
  const token = await runGuarded(() => requestService.reserveSlot(unitId), navigator);
  // Null is a failure runGuarded has shown; an empty answer is a token without a payload.
  if (token === null) return;
  let applicant: AssistedPerson;
  let exp: number | null;
  try {
    applicant = requestService.prepareWorkingCopy();
    exp = reservationExpiry(token);
  } catch (failure) {
    console.log(`cópia do assistido: ${isException(failure) ? failure.message : String(failure)}`);
    exp = null;
  }
  if (exp === null) {
    console.log("reserva de atendimento não aproveitada");
    if (token !== "") {
      requestService.restClient.postSlotCancellation(token).catch((error: unknown) => {
        console.log(`cancelamento da reserva: ${isException(error) ? error.message : String(error)}`);
      });
    }
    await showErrorDialog(UNEXPECTED_ERROR_MESSAGE);
    return;
  }
  requestService.request.token = token;
  requestService.request.idUnidade = unitId;
  requestService.expiresAt = new Date(exp * 1000);
  requestService.request.autorizacaoUsoDados = consents.dataUse;
  requestService.request.autorizacaoWhatsapp = consents.whatsapp;
  const { BasicDataStep } = loadBasicDataStep.loaded() ?? (await loadBasicDataStep());
  await navigator.push(<BasicDataStep domainTables={tables} applicant={applicant!} />);
}

/**
 * "Termo de uso dos meus dados": downloads the terms of use into the download folder and opens them.
 * A refused storage permission ends it quietly; a failed download is shown.
 */
export async function openDataUseTerm(
  requestService: RequestService,
  folders: DownloadFolderHelper = new DownloadFolderHelper(),
  open: (path: string) => Promise<void> = openSavedFile,
): Promise<void> {
  const progress = new ProgressDialog(TERMS_LOADING_MESSAGE);
  await progress.show();
  let path: string;
  try {
    const folder = await folders.getDownloadFolder();
    if (folder === null) {
      progress.hide();
      return;
    }
    path = await requestService.downloadTermsOfUse(folder + TERMS_OF_USE_FILE);
  } catch (failure) {
    progress.hide();
    await showErrorDialog(isException(failure) ? failure : UNEXPECTED_ERROR_MESSAGE);
    return;
  }
  progress.hide();
  open(path).catch((error: unknown) => {
    console.log(`abrir o termo de uso: ${isException(error) ? error.message : String(error)}`);
  });
}

/** The opening and responsibility term with the two consents; "Li e aceito" reserves the slot. */
export function OpeningTermScreen({ unit }: { unit: ServiceUnit }) {
  const requestService = useRequestService();
  const navigator = useNavigator();
  const [whatsappConsent, setWhatsappConsent] = useState(false);
  const [dataUseConsent, setDataUseConsent] = useState(false);
  // Step 1's code, fetched and drawn once off the page while the term is read.
  usePrefetchOnEnter(() =>
    loadBasicDataStep().then((step) => step.rehearseBasicData(requestService, navigator)),
  );
  const term = openingTermText(
    requestService.requestTexts.termoAberturaPAJ,
    requestService.registeredApplicant,
  );
  return (
    <WizardScreen title={TERM_SCREENS_TITLE}>
      <h2 style={{ color: "rgba(0, 0, 0, 0.87)", fontWeight: 700, fontSize: 17 }}>
        TERMO DE ABERTURA E RESPONSABILIDADE
      </h2>
      <HtmlText html={term} />
      <CheckRow checked={whatsappConsent} onChange={setWhatsappConsent}>
        Autorizo o contato via whatsapp, caso necessário.
      </CheckRow>
      <div style={{ display: "flex", alignItems: "center", gap: 12, margin: "8px 0 20px" }}>
        <input
          type="checkbox"
          aria-label="Concordo com o Termo de uso dos meus dados"
          checked={dataUseConsent}
          onChange={(event) => setDataUseConsent(event.target.checked)}
          style={{ width: 24, height: 24, margin: 12, flexShrink: 0, accentColor: AppColors.primaryBlue }}
        />
        <div style={{ fontSize: 18 }}>
          <div style={{ color: "rgba(0, 0, 0, 0.87)" }}>Concordo com o </div>
          <button
            type="button"
            onClick={() => void openDataUseTerm(requestService)}
            style={{
              minHeight: 48,
              padding: 0,
              border: "none",
              background: "none",
              color: AppColors.primaryBlue,
              fontSize: 18,
              textDecoration: "underline",
              cursor: "pointer",
            }}
          >
            Termo de uso dos meus dados
          </button>
        </div>
      </div>
      <PrimaryButton
        label="Li e aceito"
        disabled={!dataUseConsent}
        onPress={() =>
          void acceptOpeningTerm(requestService, navigator, unit.id, {
            whatsapp: whatsappConsent,
            dataUse: dataUseConsent,
          })
        }
      />
    </WizardScreen>
  );
}

import { IonPage } from "@ionic/react";
import { type CSSProperties, memo, useRef, useState } from "react";
import { isException, UNEXPECTED_ERROR_MESSAGE } from "../core/error-text";
import { Phone } from "../core/records/person";
import { RequestFlowTexts } from "../core/records/request";
import { createPreferences } from "../platform/preferences";
import { AppColors } from "../ui/app-colors";
import { DIALOG_TITLE, DialogFrame, DialogTextButton, openDialogLink, showErrorDialog } from "../ui/dialogs";
import { showDialog } from "../ui/dialogs-host";
import { HtmlText, prepareHtml, sanitizeHtml } from "../ui/html-text";
import { loadOnce } from "../ui/load-once";
import type { Navigator } from "../ui/navigator";
import { useNavigator } from "../ui/navigator";
import { PageBody } from "../ui/page-body";
import { CircularIndicator, showBusy } from "../ui/progress";
import { screenMetrics, useScreenMetrics } from "../ui/screen-metrics";
import { openConsultCaseScreen } from "../ui/screen-openers";
import { LinkParagraph } from "../ui/text-views";
import { TitledAppBar } from "../ui/titled-app-bar";
import { type EntryCheckHolders, type EntryOutcome, runEntryChecks } from "./entry-checks";
import { EMERGENCY_AID_URL, MAKER_HOME_URL, UNIT_CONTACTS_URL } from "./entry-links";
import { FederativeUnitService } from "./federative-unit-service";
import { FrontIcon, FrontIcons } from "./front-icons";
import { MunicipalitySelection } from "./municipality-selection";
import { usePrefetchOnEnter } from "./prefetch-on-enter";
import {
  FederativeUnitServiceContext,
  MunicipalitySelectionContext,
  useFederativeUnitService,
  useMunicipalitySelection,
  useRequestService,
} from "./request-context";
import { rehearseWithRequest } from "./request-rehearsal";
import { RequestService } from "./request-service";
import { PrimaryButton } from "./wizard-buttons";

export { rehearseEntryAnswers } from "./entry-checks";

export const ENTRY_TITLE = "Atendimento inicial";
export const OUT_OF_HOURS_TITLE = "Fora do Horário de Atendimento";
export const SERVICE_HOURS_TEXT =
  "A solicitação de Atendimento Inicial para Auxílio Emergencial pelo aplicativo deve ser feita nos dias úteis, de acordo com o horário de atendimento da Unidade que atende ao seu Município.";
export const ACTIVE_CASE_TEXT =
  "Já existe PAJ ativo com a pretensão de Auxílio Emergencial. É possível realizar o acompanhamento deste PAJ pelo aplicativo. Caso o atendimento seja sobre o Auxílio Emergencial Residual 2020 (MP1000) ou Auxílio Emergencial 2021 (MP1039), entre em contato com a unidade da Vorn por meio de atendimento de retorno para pedir assistência, conforme a lista de unidades disponível no site: ";
export const ARCHIVED_CASE_TEXT =
  "Já existe PAJ arquivado com a pretensão de Auxílio Emergencial. Caso o atendimento seja sobre o Auxílio Emergencial Residual 2020 (MP1000) ou Auxílio Emergencial 2021 (MP1039), entre em contato com a unidade da Vorn por meio de atendimento de retorno para pedir assistência, conforme a lista de unidades disponível no site: ";
export const MORE_INFORMATION_TEXT = "Mais informações ou meios alternativos, por favor acesse: ";
export const FOLLOW_CASE_LABEL = "Acompanhar PAJ";

// Fetched while the notice is read, so the checks' answer opens the next screen at once.
const loadContactScreens = loadOnce(() => import("./contact-screens"));

const linkStyle: CSSProperties = { color: "rgba(0, 0, 0, 0.87)", fontSize: 16 };

/**
 * Readies, while the dashboard is idle, what the screen's first showing would set up on the tile's tap:
 * the sanitiser's code is compiled and its tables built on its first use.
 */
export function prepareEntryScreen(): void {
  sanitizeHtml("<p><b>Aviso</b> <a href='#'>site</a></p>");
}

/** The notice, made safe as soon as the flow's texts are in, ahead of the screen's first render. */
export function prepareEntryNotice(texts: RequestFlowTexts): void {
  prepareHtml(texts.avisoInicialPAJ);
}

/**
 * The phone choice drawn once off the page while the notice is read, so that the first frame after the
 * checks finds its code compiled. It gets a request of its own with stand-in numbers: nothing of the
 * citizen's is read or written.
 */
export function rehearsePhoneChoice(service: RequestService, navigator: Navigator): Promise<void> {
  return loadContactScreens().then(({ PhoneChoiceScreen }) =>
    rehearseWithRequest(
      navigator,
      new RequestService(service.restClient),
      <PhoneChoiceScreen phones={[new Phone({ numero: "0" }), new Phone({ numero: "1" })]} />,
    ),
  );
}

/**
 * This screen drawn once off the page with a stand-in notice while the dashboard is idle, so that the
 * tile's first frame after its setup load finds the screen's code compiled. Nothing of the citizen's
 * request is read or written.
 */
export function rehearseEntryScreen(service: RequestService, navigator: Navigator): Promise<void> {
  const standIn = new RequestService(service.restClient);
  standIn.requestTexts = new RequestFlowTexts({ avisoInicialPAJ: "<p><b>Aviso</b></p>" });
  return rehearseWithRequest(
    navigator,
    standIn,
    <FederativeUnitServiceContext.Provider value={new FederativeUnitService(service.restClient)}>
      <MunicipalitySelectionContext.Provider value={new MunicipalitySelection()}>
        <RequestEntryScreen />
      </MunicipalitySelectionContext.Provider>
    </FederativeUnitServiceContext.Provider>,
  );
}

/** The case consult on its own page, titled "Consultar/Acompanhar PAJ"; back closes it. */
export function openConsultCase(navigator: Navigator): void {
  // Inside the promise: an opener that is missing throws at once.
  Promise.resolve()
    .then(() => openConsultCaseScreen(navigator))
    .catch((error: unknown) => {
      console.log(`consulta de PAJ: ${String(error)}`);
      void showErrorDialog(UNEXPECTED_ERROR_MESSAGE);
    });
}

/** The body of the out-of-hours dialog; its address closes the dialog and opens the body's site. */
export function ServiceHoursNotice({ onLinkTapped }: { onLinkTapped: () => void }) {
  const metrics = useScreenMetrics();
  return (
    <div>
      <p style={{ textAlign: "justify", margin: 0, fontSize: 16 }}>{SERVICE_HOURS_TEXT}</p>
      <div style={{ height: 5 * metrics.heightUnit }} />
      <a
        href={MAKER_HOME_URL}
        style={{
          display: "inline-block",
          minHeight: 48,
          lineHeight: "48px",
          color: AppColors.primaryBlue,
          textDecoration: "underline",
          fontSize: 16,
        }}
        onClick={(event) => {
          event.preventDefault();
          // The dialog is gone by then; a failure to open goes to the app-wide handler.
          void openDialogLink(MAKER_HOME_URL, onLinkTapped);
        }}
      >
        {MAKER_HOME_URL}
      </a>
    </div>
  );
}

function showOutOfHoursDialog(): void {
  void showDialog<void>((close) => (
    <DialogFrame title={OUT_OF_HOURS_TITLE} actions={<DialogTextButton label="OK" onPress={() => close()} />}>
      <ServiceHoursNotice onLinkTapped={() => close()} />
    </DialogFrame>
  ));
}

function ExistingCaseParagraphs({ firstText }: { firstText: string }) {
  return (
    <>
      <LinkParagraph text={firstText} style={linkStyle} link={UNIT_CONTACTS_URL} suffix="." />
      <LinkParagraph text={MORE_INFORMATION_TEXT} style={linkStyle} link={EMERGENCY_AID_URL} suffix="." />
    </>
  );
}

/** The existing-case dialogs span the screen but for 40 from each side, 15 on a screen under 400 wide. */
function existingCaseInset(): number {
  return screenMetrics().width >= 400 ? 40 : 15;
}

function showActiveCaseDialog(navigator: Navigator): void {
  void showDialog<void>(
    (close) => (
      <DialogFrame
        title={DIALOG_TITLE}
        fillWidth
        actions={
          <>
            <DialogTextButton label="OK" onPress={() => close()} />
            <DialogTextButton
              label={FOLLOW_CASE_LABEL}
              onPress={() => {
                close();
                openConsultCase(navigator);
              }}
            />
          </>
        }
      >
        <ExistingCaseParagraphs firstText={ACTIVE_CASE_TEXT} />
      </DialogFrame>
    ),
    { edgeInset: existingCaseInset() },
  );
}

function showArchivedCaseDialog(): void {
  void showDialog<void>(
    (close) => (
      <DialogFrame
        title={DIALOG_TITLE}
        fillWidth
        actions={<DialogTextButton label="OK" onPress={() => close()} />}
      >
        <ExistingCaseParagraphs firstText={ARCHIVED_CASE_TEXT} />
      </DialogFrame>
    ),
    { edgeInset: existingCaseInset() },
  );
}

/** The screen the checks lead to, loaded with the contact screens. */
async function pushContactScreen(navigator: Navigator, outcome: EntryOutcome): Promise<void> {
  const screens = await loadContactScreens();
  switch (outcome.kind) {
    case "phoneChoice":
      await navigator.push(<screens.PhoneChoiceScreen phones={outcome.phones} />);
      return;
    case "emailChoice":
      await navigator.push(<screens.EmailChoiceScreen emails={outcome.emails} />);
      return;
    default:
      await navigator.push(<screens.ContactStepScreen />);
  }
}

/**
 * "Nova solicitação": the entry checks, then their dialog or the first contact screen. A press while
 * the checks run starts nothing, so one request opens one set of screens.
 */
export async function startNewRequest(
  holders: EntryCheckHolders,
  navigator: Navigator,
  setBusy: (busy: boolean) => void,
  running: { current: boolean },
): Promise<void> {
  if (running.current) return;
  running.current = true;
  setBusy(true);
  try {
    const outcome = await runEntryChecks(holders);
    switch (outcome.kind) {
      case "outOfHours":
        setBusy(false);
        showOutOfHoursDialog();
        return;
      case "activeCase":
        setBusy(false);
        showActiveCaseDialog(navigator);
        return;
      case "archivedCase":
        setBusy(false);
        showArchivedCaseDialog();
        return;
      default:
        await pushContactScreen(navigator, outcome);
        setBusy(false);
    }
  } catch (failure) {
    setBusy(false);
    if (!isException(failure)) console.log(`início da solicitação: ${String(failure)}`);
    void showErrorDialog(isException(failure) ? failure : UNEXPECTED_ERROR_MESSAGE);
  } finally {
    running.current = false;
  }
}

/** "Nova solicitação", with the busy state of the checks: while they run it alone is drawn again. */
function NewRequestButton() {
  const requestService = useRequestService();
  const federativeUnits = useFederativeUnitService();
  const municipalities = useMunicipalitySelection();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const onNewRequest = () => {
    // A press before the idle prefetch: the contact screens' code loads while the checks run.
    loadContactScreens().catch(() => {});
    void startNewRequest(
      { requestService, federativeUnits, municipalities, preferences: createPreferences() },
      navigator,
      showBusy(setBusy),
      running,
    );
  };
  return (
    <PrimaryButton
      label="Nova solicitação"
      onPress={onNewRequest}
      busy={busy}
      busyContent={<CircularIndicator label="Verificando" colour="#fff" size={28} />}
    />
  );
}

/** The upper part: the body's notice. It does not change with the button's busy state. */
const EntryNotice = memo(function EntryNotice({ notice }: { notice: string | null | undefined }) {
  return (
    <div style={{ flex: 1, overflowY: "auto", padding: "24px 20px", textAlign: "center" }}>
      <FrontIcon icon={FrontIcons.informationCircle} style={{ fontSize: 60, color: AppColors.primaryBlue }} />
      <h2 style={{ fontWeight: 700, fontSize: 24, margin: "8px 0 16px", color: AppColors.textBlack }}>
        Aviso
      </h2>
      {notice ? <HtmlText html={notice} /> : null}
    </div>
  );
});

/** The first screen of a new request: the body's notice, "Nova solicitação" and "Acompanhar PAJ". */
export function RequestEntryScreen() {
  const requestService = useRequestService();
  const navigator = useNavigator();
  usePrefetchOnEnter(() => rehearsePhoneChoice(requestService, navigator));
  // The documents list is shown screens later; it is made safe while the notice is read.
  usePrefetchOnEnter(async () => prepareHtml(requestService.requiredDocuments.documentosNecessarios));
  const notice = requestService.requestTexts.avisoInicialPAJ;

  return (
    <IonPage>
      <TitledAppBar title={ENTRY_TITLE} />
      <PageBody scrollY={false}>
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <EntryNotice notice={notice} />
          <div style={{ padding: "12px 20px 20px" }}>
            <NewRequestButton />
            <button
              type="button"
              onClick={() => openConsultCase(navigator)}
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 8,
                width: "100%",
                minHeight: 48,
                marginTop: 12,
                border: "none",
                background: "none",
                color: AppColors.primaryBlue,
                fontWeight: 700,
                fontSize: 18,
                textDecoration: "underline",
                cursor: "pointer",
              }}
            >
              <FrontIcon icon={FrontIcons.search} style={{ fontSize: 24 }} />
              {FOLLOW_CASE_LABEL}
            </button>
          </div>
        </div>
      </PageBody>
    </IonPage>
  );
}

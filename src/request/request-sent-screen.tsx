/*
 * Confirms a submitted request and offers the ways on: its notification, its case or the home
 * screen. Both links first fetch through `caseLinks` and then open a screen, and a failed fetch is
 * handled apart from a screen that does not open. The device's back button is diverted to the home
 * screen, after a question. The closing text comes from the request service, so it must still be
 * held there when this page is drawn.
 */
import { IonIcon, IonPage } from "@ionic/react";
import { checkmarkCircleOutline, notificationsOutline } from "ionicons/icons";
import { errorText, UNEXPECTED_ERROR_MESSAGE } from "../core/error-text";
import type { Case } from "../core/records/case";
import { AppColors } from "../ui/app-colors";
import { DialogFrame, DialogTextButton, showErrorDialog } from "../ui/dialogs";
import { showDialog } from "../ui/dialogs-host";
import { HtmlText } from "../ui/html-text";
import { goHome, useBackButton, useNavigator } from "../ui/navigator";
import { PageBody } from "../ui/page-body";
import { runWithProgress } from "../ui/progress";
import { runGuarded } from "../ui/run-guarded";
import { openCaseDetailsScreen, openNotificationScreen } from "../ui/screen-openers";
import { useCaseLinks } from "./case-links";
import { useRequestService } from "./request-context";
import { StepButton } from "./wizard-fields";

export const SENT_MESSAGE = "Solicitação enviada com sucesso";
export const LEAVE_SENT_MESSAGE = "Você será redirecionado para a tela inicial.";

const text18 = { color: "rgba(0,0,0,0.87)", fontSize: 18 };
const link18 = { color: AppColors.primaryBlue, fontSize: 18, textDecoration: "underline" };
const linkButton = {
  background: "none",
  border: "none",
  padding: 0,
  minHeight: 48,
  cursor: "pointer",
  textAlign: "left" as const,
};

/** A screen of the case feature that cannot be opened is a fault of the app: said, and printed. */
async function openOrSay(open: () => Promise<void>): Promise<void> {
  // The `await` matters: returning the promise without it would let a rejection slip past this
  // `catch`. The citizen sees a general message, and the detail goes to the console.
  try {
    await open();
  } catch (error) {
    console.log(`tela não aberta: ${errorText(error)}`);
    await showErrorDialog(UNEXPECTED_ERROR_MESSAGE);
  }
}

/** Back from the request-sent screen leads home, after asking. */
async function confirmLeave(): Promise<boolean> {
  // The promise settles with the value given to `close`, so each button decides the answer.
  const answer = await showDialog<boolean>((close) => (
    <DialogFrame
      label={LEAVE_SENT_MESSAGE}
      actions={
        <>
          <DialogTextButton label="CANCELAR" onPress={() => close(false)} />
          <DialogTextButton label="OK" onPress={() => close(true)} />
        </>
      }
    >
      <p style={{ margin: 0, fontSize: 16 }}>{LEAVE_SENT_MESSAGE}</p>
    </DialogFrame>
  ));
  // Only an explicit true leaves the page. CANCELAR, or a dialog that ends without an answer,
  // keeps the citizen here.
  return answer === true;
}

/** The only page left after a submission: the confirmation and the ways on. */
export function RequestSentScreen({ sentCase }: { sentCase: Case }) {
  const service = useRequestService();
  const caseLinks = useCaseLinks();
  const navigator = useNavigator();
  // The question is asked for the back button alone; "Ir para o início" goes home directly.
  useBackButton(async () => {
    if (await confirmLeave()) await goHome(navigator);
  });

  const openNotification = async () => {
    // Held in a constant so that the null check below still counts inside the callback, where
    // TypeScript would not keep it for a property.
    const id = sentCase.idProcesso;
    // Without a case id there is nothing to search by, so the tap ends here.
    if (id === null) return;
    // Nothing is opened when this gives no notification, whether none was found or the guarded
    // call yielded no result.
    const found = await runGuarded(() => caseLinks.findNotificationByCaseId(id));
    if (found) await openOrSay(() => openNotificationScreen(navigator, found));
  };

  const openCase = async () => {
    // This `try` covers the loading only, so its error is shown as it came, while a failure to
    // open gets the general message of `openOrSay`.
    try {
      await runWithProgress(() => caseLinks.loadCaseDetails(sentCase));
    } catch (error) {
      await showErrorDialog(error);
      // Without this return the details screen would open although its case had not been loaded.
      return;
    }
    // Only the navigator is passed on, not the case, so `loadCaseDetails` has to finish before
    // this.
    await openOrSay(() => openCaseDetailsScreen(navigator));
  };

  return (
    <IonPage>
      <PageBody>
        <div style={{ padding: 20, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <IonIcon
            icon={checkmarkCircleOutline}
            aria-hidden="true"
            style={{ fontSize: 100, color: AppColors.primaryBlue }}
          />
          <h1 style={{ ...text18, fontWeight: 400, margin: "8px 0" }}>{SENT_MESSAGE}</h1>
          <HtmlText html={service.closingText} />
          <div style={{ alignSelf: "flex-start", margin: "15px 10px 0" }}>
            <button type="button" style={linkButton} onClick={() => void openNotification()}>
              <IonIcon
                icon={notificationsOutline}
                aria-hidden="true"
                style={{ color: AppColors.primaryBlue, verticalAlign: "middle" }}
              />
              <span style={{ ...link18, fontWeight: 700 }}> Ir para a notificação</span>
            </button>
          </div>
          <div style={{ height: 20 }} />
          <p style={{ alignSelf: "flex-start", margin: 0 }}>
            <span style={text18}>Número do PAJ: </span>
            <button type="button" style={{ ...linkButton, ...link18 }} onClick={() => void openCase()}>
              {sentCase.numeroProcessoFormatado}
            </button>
          </p>
        </div>
        <div style={{ padding: "10px 40px 10px" }}>
          <StepButton label="Ir para o início" onPress={() => void goHome(navigator)} />
        </div>
      </PageBody>
    </IonPage>
  );
}

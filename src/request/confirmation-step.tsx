import { useRef, useState } from "react";
import type { Case } from "../core/records/case";
import { showErrorDialog } from "../ui/dialogs";
import { HtmlText } from "../ui/html-text";
import { type Navigator, useNavigator } from "../ui/navigator";
import { CircularIndicator } from "../ui/progress";
import { type CaseLinks, useCaseLinks } from "./case-links";
import { useRequestService } from "./request-context";
import { RequestSentScreen } from "./request-sent-screen";
import type { RequestService } from "./request-service";
import { StepButton } from "./wizard-fields";
import { isApiError, submissionErrorText } from "./wizard-rules";
import { WizardStepPage } from "./wizard-step-page";

export interface SendRequestDeps {
  service: RequestService;
  caseLinks: CaseLinks;
  navigator: Navigator;
}

/** A submission that did not make a case, with what to tell the citizen. */
export interface SubmissionFailure {
  shown: unknown;
}

/**
 * Completes the applicant from the session and the contact choices, posts the request and, once the
 * back-end has made the case, discards the draft, follows the case and shows the request-sent screen.
 * A failure leaves the draft and the countdown as they were, so the same request can be sent again.
 */
export async function sendRequest({
  service,
  caseLinks,
  navigator,
}: SendRequestDeps): Promise<SubmissionFailure | null> {
  const applicant = service.applicant;
  const user = service.signedInUser;
  // The name and CPF of the session; the registration's stay where the session has none.
  if (user?.nome) applicant.nome = user.nome;
  if (user?.cpf) applicant.cpf = user.cpf;
  applicant.enderecos = service.address ? [service.address] : [];
  applicant.emails = service.email ? [service.email] : [];
  applicant.telefones = service.phone ? [service.phone] : [];
  service.request.assistido = applicant;

  let created: Case;
  try {
    created = await service.submitRequest(service.request);
  } catch (error) {
    return { shown: isApiError(error) ? submissionErrorText(error) : error };
  }
  service.resetDraft();
  try {
    await caseLinks.subscribeCaseTopic(created);
  } catch {
    console.log("Erro ao assinar o tópico do firebase");
  }
  // Not awaited: the confirmation runs on while the next screen opens; one that fails is kept by the
  // notifications and sent again at their next load.
  void caseLinks.confirmReceipt(created);
  await navigator.setRoot(<RequestSentScreen sentCase={created} />);
  return null;
}

/** Step 7 of 7: the closing notice and "Enviar solicitação". */
export function ConfirmationStep() {
  return <WizardStepPage title="Confirmação" stepNumber={7} body={<ConfirmationBody />} />;
}

function ConfirmationBody() {
  const service = useRequestService();
  const caseLinks = useCaseLinks();
  const navigator = useNavigator();
  const [sending, setSending] = useState(false);
  // The flag of the render can lag a quick second tap; this one cannot.
  const sendingNow = useRef(false);

  const onSend = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const failure = await sendRequest({ service, caseLinks, navigator });
    if (!failure) return;
    sendingNow.current = false;
    setSending(false);
    await showErrorDialog(failure.shown);
  };

  return (
    <div>
      <h2 style={{ fontWeight: 700, fontSize: 24, textAlign: "center", margin: "20px 0" }}>Aviso</h2>
      <HtmlText html={service.requestTexts.finalFluxoPAJ} />
      <div style={{ margin: "10px 0 20px" }}>
        <StepButton label="Enviar solicitação" onPress={() => void onSend()}>
          {sending ? <CircularIndicator colour="#fff" size={20} label="enviando" /> : undefined}
        </StepButton>
      </div>
    </div>
  );
}

/*
 * Draws the wizard step that asks for the reason of the request, with the follow-up questions that
 * two of the reasons bring. Answers are written straight into the `request` object handed from
 * step to step, and since React does not see such changes, the handlers call `rebuild` to draw
 * again. Choosing a reason clears the follow-up answers, and submitting checks the court case
 * number before it loads and pushes the next step. An empty list of reasons gives a message in
 * place of the form.
 */
import { alertCircleOutline } from "ionicons/icons";
import { useReducer, useState } from "react";
import type { DomainTables, RequestReason } from "../core/records/lookups";
import type { AssistanceRequest } from "../core/records/request";
import { AppColors } from "../ui/app-colors";
import { EmptyStateMessage } from "../ui/empty-state-message";
import { patternMask } from "../ui/input-mask";
import { useNavigator } from "../ui/navigator";
import { usePrefetch } from "../ui/prefetch";
import { useRequestService } from "./request-context";
import { CheckRow, DateField, NumberStepper, ReasonCard, StepButton, WizardInput } from "./wizard-fields";
import {
  COURT_CASE_MASK,
  COURT_CASE_REASON_ID,
  courtCaseNumberError,
  INSTALMENTS_REASON_ID,
} from "./wizard-rules";
import { showInvalidFormNotice, WizardStepPage } from "./wizard-step-page";

// Fetched while this step is filled in, so its "Continuar" does not wait for the next step's code.
const loadRefusalReasonStep = () => import("./refusal-reason-step");

export const NO_REASONS_MESSAGE =
  "Não foi possível carregar os motivos da solicitação. Volte e tente novamente mais tarde.";

/**
 * Built once for the module, so redraws hand the input the same mask.
 */
const COURT_CASE_INPUT_MASK = patternMask(COURT_CASE_MASK);

/** Step 4 of 7: why the citizen asks for assistance. */
export function RequestReasonStep({
  request,
  domainTables,
}: {
  /**
   * Edited in place, not copied: what is chosen here is what the next step receives.
   */
  request: AssistanceRequest;
  domainTables: DomainTables;
}) {
  const reasons = domainTables.motivosSolicitacao;
  // The state initialiser runs on mount and not on later redraws, so the message is not printed
  // again with each one.
  useState(() => {
    if (reasons.length === 0) console.log("lista de motivos VAZIA!");
  });
  return (
    <WizardStepPage
      title="Motivo da solicitação"
      nextTitle="Motivo do indeferimento/bloqueio"
      stepNumber={4}
      body={<RequestReasonForm request={request} reasons={reasons} />}
    />
  );
}

export function RequestReasonForm({
  request,
  reasons,
}: {
  request: AssistanceRequest;
  reasons: readonly RequestReason[];
}) {
  // The hooks stay above the early return for an empty list, because React needs them called in
  // the same order on each draw.
  usePrefetch(loadRefusalReasonStep);
  const service = useRequestService();
  const navigator = useNavigator();
  // Goes one way only: the reducer ignores its input and returns true, so once errors are shown
  // they follow the input until the step is unmounted.
  const [validating, markValidating] = useReducer(() => true, false);
  // The number itself is never read. Raising it is what makes React draw the changed `request`.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  if (reasons.length === 0) {
    return (
      <EmptyStateMessage
        message={NO_REASONS_MESSAGE}
        icon={alertCircleOutline}
        colour={AppColors.primaryBlue}
      />
    );
  }

  // Null until a reason is chosen, which also keeps the continue button hidden.
  const chosenId = request.motivoSolicitacao?.id ?? null;
  // Worked out anew on each draw, and null for other reasons, so a court number cannot hold them
  // back. `submit` uses the value of the draw it belongs to, so changing the number without
  // `rebuild` would have it judge the old text.
  const courtError =
    chosenId === COURT_CASE_REASON_ID ? courtCaseNumberError(request.numeroProcessoJudicial) : null;

  const choose = (reason: RequestReason) => {
    // The follow-up answers belong to one reason. With 4 instalments entered, moving to the court
    // case sets them back to 0, so they do not travel with the new reason. Tapping the chosen
    // reason again clears them too.
    request.totalParcelasRecebidas = 0;
    request.numeroProcessoJudicial = null;
    request.recebeuIntimacao = false;
    request.dataRecebimentoIntimacao = null;
    request.motivoSolicitacao = reason;
    rebuild();
  };

  const submit = async () => {
    // The first refused tap turns the error display on. Before it, the field stays without an
    // error even while it is empty.
    if (courtError) {
      markValidating();
      showInvalidFormNotice(service.scrollController);
      return;
    }
    // A date picked before the appeal question was switched off is no answer any more.
    if (request.recebeuIntimacao !== true) request.dataRecebimentoIntimacao = null;
    try {
      // The same import the prefetch uses, so a module already fetched is not fetched again. If it
      // is still on its way, the tap waits for it.
      const { RefusalReasonStep } = await loadRefusalReasonStep();
      await navigator.push(<RefusalReasonStep request={request} />);
    } finally {
      // Checked as it changes from now on; marked once the next step is in, so the tap does not draw
      // this one again on its way.
      markValidating();
    }
  };

  return (
    <div>
      <p style={{ fontWeight: 700, fontSize: 19, margin: "10px 0 20px" }}>Qual o motivo da solicitação?</p>
      {reasons.map((reason, index) => (
        <ReasonCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the reasons are the back-end's fixed table.
          key={index}
          text={reason.descricao ?? ""}
          selected={reason.id === chosenId}
          onPress={() => choose(reason)}
        />
      ))}
      {chosenId === INSTALMENTS_REASON_ID && (
        <div style={{ margin: "20px 0" }}>
          <p style={{ fontSize: 18, margin: "0 0 10px" }}>Quantas parcelas já recebeu?</p>
          <NumberStepper
            label="Quantas parcelas já recebeu?"
            value={request.totalParcelasRecebidas ?? 0}
            min={0}
            max={9}
            onChange={(value) => {
              // `choose` has already set this to 0, so leaving the stepper alone counts as no
              // instalments.
              request.totalParcelasRecebidas = value;
              rebuild();
            }}
          />
        </div>
      )}
      {chosenId === COURT_CASE_REASON_ID && (
        <>
          <div style={{ margin: "20px 0" }}>
            <WizardInput
              label="Número do processo"
              value={request.numeroProcessoJudicial ?? ""}
              mask={COURT_CASE_INPUT_MASK}
              inputMode="numeric"
              maxLength={COURT_CASE_MASK.length}
              error={validating ? courtError : null}
              onChange={(text) => {
                request.numeroProcessoJudicial = text;
                rebuild();
              }}
            />
          </div>
          <CheckRow
            label="Recebeu intimação da sentença e deseja recorrer?"
            labelStyle={{ color: "rgba(0,0,0,0.87)" }}
            checked={request.recebeuIntimacao === true}
            onChange={(checked) => {
              // Unticking hides the date but leaves it in the request, so ticking again brings it
              // back. `submit` drops it if the box is still unticked.
              request.recebeuIntimacao = checked;
              rebuild();
            }}
          />
          {request.recebeuIntimacao === true && (
            <div style={{ margin: "20px 0" }}>
              <DateField
                label="Em que data?"
                value={request.dataRecebimentoIntimacao}
                opensOnToday
                onChange={(date) => {
                  request.dataRecebimentoIntimacao = date;
                  rebuild();
                }}
              />
            </div>
          )}
        </>
      )}
      {chosenId !== null && request.motivoSolicitacao && (
        <StepButton style={{ marginTop: 20, marginBottom: 10 }} onPress={() => void submit()} />
      )}
    </div>
  );
}

/*
 * Draws the two pages of step 5: choosing a refusal reason, then optionally describing the refusal
 * in free text. Both write straight into the request draft they are given, a mutable object React
 * does not watch, so the first form forces a render after changing it. While no reason is chosen,
 * a local load state decides between spinner, error, empty message and cards. Once one is chosen
 * the review replaces them, and its button pushes the details page, which leads on to the family
 * step.
 */
import { alertCircleOutline } from "ionicons/icons";
import { type CSSProperties, useCallback, useEffect, useReducer, useState } from "react";
import type { RefusalReason } from "../core/records/lookups";
import type { AssistanceRequest } from "../core/records/request";
import { AppColors } from "../ui/app-colors";
import { ErrorDialog } from "../ui/dialogs";
import { EmptyStateMessage } from "../ui/empty-state-message";
import { useNavigator } from "../ui/navigator";
import { usePrefetch } from "../ui/prefetch";
import { CircularIndicator } from "../ui/progress";
import { useRefusalReasonService } from "./request-context";
import { NAME_TEXT_MASK } from "./text-formats";
import { MaskedTextArea, ReasonCard, StepButton } from "./wizard-fields";
import { orderRefusalReasons } from "./wizard-rules";
import { WizardStepPage } from "./wizard-step-page";

// Fetched while this step is filled in, so its "Continuar" does not wait for the next step's code.
const loadFamilyStep = () => import("./family-step");

export const REFUSAL_TITLE = "Motivo do\nindeferimento/bloqueio";
export const NO_REFUSAL_REASONS_MESSAGE = "Nenhum motivo de indeferimento foi encontrado.";
/**
 * Not shown on either page here: it is handed to the family step as its infoText.
 */
export const FAMILY_INFO_TEXT =
  "Núcleo Familiar é a unidade nuclear composta por uma ou mais pessoas, eventualmente ampliada por outras pessoas que contribuam para o rendimento ou tenham suas despesas atendidas por aquela unidade familiar, todas moradoras em um mesmo domicílio.";
/**
 * The blank line between the two paragraphs shows only because the details page renders this text
 * with pre-line white space.
 */
export const DETAILS_PROMPT =
  "Conte um pouco mais sobre o que você acha que pode ter acontecido para o seu benefício ter sido negado.\n\nCaso aparecer mais de uma justificativa para a negativa na tela do aplicativo, conte aqui também o que você acha que pode ter acontecido com relação a essas outras justificativas (ao enviar os documentos, anexar também documentos que você acha pertinentes para questionar o motivo do indeferimento).";

const blue18: CSSProperties = { color: AppColors.primaryBlue, fontSize: 18 };

/** Step 5 of 7: why the benefit was refused or blocked. */
export function RefusalReasonStep({ request }: { request: AssistanceRequest }) {
  return (
    <WizardStepPage
      title={REFUSAL_TITLE}
      nextTitle="Núcleo familiar"
      stepNumber={5}
      body={<RefusalReasonForm request={request} />}
    />
  );
}

/**
 * "idle" means no load has been asked for during this visit. Nothing sets it again after the first
 * load, which is what keeps the effect from loading twice.
 */
type LoadState =
  | { kind: "idle" }
  | { kind: "loading" }
  | { kind: "failed"; error: unknown }
  | { kind: "loaded"; reasons: RefusalReason[] };

/**
 * Loads the reasons once per visit of the step that shows the list (never from a render): a visit that
 * opens on the review of an earlier choice loads them only when "Alterar" asks for the list. An empty
 * answer offers a new try instead of loading again by itself.
 */
export function RefusalReasonForm({ request }: { request: AssistanceRequest }) {
  const service = useRefusalReasonService();
  const navigator = useNavigator();
  // The choice lives in the request, not in React state, so a write to it draws nothing until this
  // counter is bumped.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [load, setLoad] = useState<LoadState>({ kind: "idle" });
  const chosen = request.motivoIndeferimento;

  const loadReasons = useCallback(() => {
    // Set before the request goes out: it takes the state out of "idle", and on a retry it swaps
    // the empty message for the spinner.
    setLoad({ kind: "loading" });
    // The list is ordered once here, not on each render: ids 1, 28, 30, 1 come out as 1, 30, 28.
    // Dropping the repeat also keeps the ids unique, as they serve as React keys below. A rejected
    // load becomes the "failed" state.
    service.loadRefusalReasons().then(
      (reasons) => setLoad({ kind: "loaded", reasons: orderRefusalReasons(reasons) }),
      (error: unknown) => setLoad({ kind: "failed", error }),
    );
  }, [service]);

  const listShown = !chosen;
  // Loads only when the list is wanted and nothing was loaded yet. Choosing a reason and then
  // pressing "Alterar" makes listShown true again, but the kind is by then "loaded", so no second
  // request goes out. An empty answer is "loaded" too.
  useEffect(() => {
    if (listShown && load.kind === "idle") loadReasons();
  }, [listShown, load.kind, loadReasons]);

  // Tested before the load state, since a review needs no list. It must stay below the hooks:
  // returning above them would change the number of hooks between renders.
  if (chosen) {
    return (
      <div>
        <p style={blue18}>Por favor, revise sua seleção para o motivo do indeferimento/bloqueio:</p>
        <div
          style={{
            margin: "20px 8px",
            padding: "8px 0",
            borderTop: "0.3px solid rgba(0,0,0,0.26)",
            borderBottom: "0.3px solid rgba(0,0,0,0.26)",
            fontWeight: 700,
            fontSize: 22,
          }}
        >
          {chosen.descricao}
        </div>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
          <span style={blue18}>Deseja alterá-lo?</span>
          <StepButton
            label="Alterar"
            style={{ width: "auto" }}
            onPress={() => {
              // Clears the choice in the draft itself, so leaving the page now leaves the request
              // without a reason. The render that follows shows the list and, if it was never
              // fetched, lets the effect load it.
              request.motivoIndeferimento = null;
              rebuild();
            }}
          />
        </div>
        <p style={blue18}>
          Caso esteja correto, toque no botão abaixo para prosseguir com o preenchimento da solicitação.
        </p>
        <StepButton onPress={() => void navigator.push(<RefusalDetailsStep request={request} />)} />
      </div>
    );
  }

  // "idle" draws the spinner as well, because the first render comes before the effect has started
  // the load.
  if (load.kind === "idle" || load.kind === "loading") {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
        <CircularIndicator label="carregando..." />
      </div>
    );
  }
  if (load.kind === "failed") return <ErrorDialog message={load.error} />;
  // The button calls loadReasons directly; the effect would not act, as the state is "loaded" and
  // not "idle".
  if (load.reasons.length === 0) {
    return (
      <div>
        <EmptyStateMessage
          message={NO_REFUSAL_REASONS_MESSAGE}
          icon={alertCircleOutline}
          colour={AppColors.primaryBlue}
        />
        <StepButton label="Tentar novamente" onPress={loadReasons} />
      </div>
    );
  }
  return (
    <div>
      {load.reasons.map((reason) => (
        <ReasonCard
          key={reason.id}
          text={reason.descricao ?? ""}
          onPress={() => {
            // Saved before the rebuild, which reads it back and turns the page into the review.
            request.motivoIndeferimento = reason;
            console.log(String(reason.id));
            console.log(reason.descricao ?? "");
            rebuild();
          }}
        />
      ))}
    </div>
  );
}

/** The second page of step 5: the refusal told in the citizen's words. */
export function RefusalDetailsStep({ request }: { request: AssistanceRequest }) {
  return (
    <WizardStepPage
      title={REFUSAL_TITLE}
      nextTitle="Núcleo familiar"
      stepNumber={5}
      body={<RefusalDetailsForm request={request} />}
    />
  );
}

export function RefusalDetailsForm({ request }: { request: AssistanceRequest }) {
  usePrefetch(loadFamilyStep);
  const navigator = useNavigator();
  // The draft is read once, at mount, so text typed on an earlier visit comes back; from then on
  // the local state drives the field.
  const [text, setText] = useState(request.detalhamentoIndeferimento ?? "");
  return (
    <div>
      <p
        style={{
          color: AppColors.headingBlue,
          fontSize: 20,
          textAlign: "justify",
          padding: 8,
          margin: 0,
          whiteSpace: "pre-line",
        }}
      >
        {DETAILS_PROMPT}
      </p>
      <div style={{ margin: "20px 0 10px" }}>
        <MaskedTextArea
          label="Detalhamento (opcional)"
          placeholder="Conte aqui"
          value={text}
          mask={NAME_TEXT_MASK}
          maxLength={500}
          onChange={(next) => {
            // Both are needed: the state redraws the field, and the request keeps the text once
            // this page is gone.
            setText(next);
            request.detalhamentoIndeferimento = next;
          }}
        />
      </div>
      <StepButton
        style={{ marginTop: 20, marginBottom: 10 }}
        onPress={async () => {
          // The same import as the prefetch, so a module already fetched resolves from the cache;
          // a press before that waits here.
          const { FamilyNucleusStep } = await loadFamilyStep();
          await navigator.push(<FamilyNucleusStep infoText={FAMILY_INFO_TEXT} />);
        }}
      />
    </div>
  );
}

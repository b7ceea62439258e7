/*
 * Collects the socio-economic answers of the wizard in two consecutive steps: income and
 * schooling, then the vulnerability group. Both forms write straight into the applicant and
 * request records they are given and then force a redraw, so the answers live in the records and
 * outlast the form. Errors are worked out at every render but shown only after "Continuar" has
 * been pressed once. The first step pushes the second with the same request and tables, and the
 * second pushes the reason step, whose code is loaded on demand.
 */
import { type CSSProperties, useId, useReducer, useState } from "react";
import type { DomainTables, EducationLevel, VulnerabilityGroup } from "../core/records/lookups";
import type { AssistedPerson } from "../core/records/person";
import type { AssistanceRequest } from "../core/records/request";
import { AppColors } from "../ui/app-colors";
import { LightRadio, LightRadioGroup } from "../ui/light-check";
import { useNavigator } from "../ui/navigator";
import { usePrefetch } from "../ui/prefetch";
import { formatMoney, MONEY_MASK, MONEY_MAX_LENGTH, moneyValueOf } from "./text-formats";
import { CheckNotice, CheckRow, SelectField, StepButton, WizardInput } from "./wizard-fields";
import {
  incomeError,
  OTHER_GROUP_ID,
  otherGroupDetailError,
  preselectVulnerabilityGroup,
  requiredMessage,
} from "./wizard-rules";
import { WizardStepPage } from "./wizard-step-page";

// Fetched while this step is filled in, so its "Continuar" does not wait for the next step's code.
const loadRequestReasonStep = () => import("./request-reason-step");

/**
 * Shared by the question above the radio group and the prompt for the free-text group; the prompt
 * overrides the margin.
 */
const question: CSSProperties = { color: AppColors.headingBlue, fontSize: 20, margin: "0 0 20px" };

/**
 * `applicant` and `request` are edited in place by the form, so the caller's own objects change;
 * the education levels and domain tables are only read.
 */
export interface SocioEconomicStepProps {
  educationLevels: readonly EducationLevel[];
  applicant: AssistedPerson;
  request: AssistanceRequest;
  domainTables: DomainTables;
}

/** Step 2 of 7: income, education and the social register. */
export function SocioEconomicStep(props: SocioEconomicStepProps) {
  return (
    <WizardStepPage
      title="Dados sócio econômicos"
      nextTitle="Grupo de Vulnerabilidade"
      stepNumber={2}
      body={<SocioEconomicForm {...props} />}
    />
  );
}

/**
 * The money text is kept with the form: the stored amount starts it and every change writes the
 * amount back, so nothing typed is lost when the page renders again.
 */
export function SocioEconomicForm({
  educationLevels,
  applicant,
  request,
  domainTables,
}: SocioEconomicStepProps) {
  const navigator = useNavigator();
  // React does not notice a field changing on a plain record, so each edit is followed by this
  // counter going up, which draws the form again with the new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [validating, setValidating] = useState(false);
  // Must run before the money text is initialised on the next line: a missing amount becomes 0, so
  // the text, the comparison below and the income check all work on a number. Later renders find
  // the 0 and change nothing.
  if (applicant.vlRendaIndividual === null) applicant.vlRendaIndividual = 0;
  const [incomeText, setIncomeText] = useState(() => formatMoney(applicant.vlRendaIndividual));
  // The typed text stays as long as it stands for the stored amount. When the two differ, the
  // record wins: if the text reads as 1500 but the stored amount has been set to 0, the field
  // shows the formatted 0.
  const shownIncome =
    moneyValueOf(incomeText) === applicant.vlRendaIndividual
      ? incomeText
      : formatMoney(applicant.vlRendaIndividual);

  // Derived from the records at each render and kept in no state, so a corrected field loses its
  // error on the redraw that follows the edit.
  const errors = {
    income: incomeError(request.noIncome, applicant.vlRendaIndividual),
    education: applicant.escolaridade ? null : requiredMessage("o nível de formação"),
  };
  const shown = (text: string | null) => (validating ? text : null);

  const submitSocioEconomic = async () => {
    // With an error present the press only turns the messages on; nothing is pushed until both
    // checks pass.
    if (errors.income || errors.education) {
      setValidating(true);
      return;
    }
    try {
      // The applicant is not passed on, since the next step edits only the request.
      await navigator.push(<VulnerabilityGroupStep request={request} domainTables={domainTables} />);
    } finally {
      // Checked as it changes from now on; marked once the next step is in, so the tap does not draw
      // this one again on its way.
      setValidating(true);
    }
  };

  return (
    <div>
      <div style={{ height: 20 }} />
      <WizardInput
        label="Renda individual"
        value={shownIncome}
        mask={MONEY_MASK}
        inputMode="numeric"
        maxLength={MONEY_MAX_LENGTH}
        disabled={request.noIncome}
        textStyle={{ color: request.noIncome ? AppColors.mutedGrey : AppColors.headingBlue }}
        error={shown(errors.income)}
        onChange={(text) => {
          // Text and amount are set together; if only the text changed, the comparison above would
          // fail and the field would jump back to the old amount.
          setIncomeText(text);
          applicant.vlRendaIndividual = moneyValueOf(text);
          rebuild();
        }}
      />
      <CheckRow
        label="Não tenho renda"
        checked={request.noIncome}
        onChange={(checked) => {
          request.noIncome = checked;
          // Ticking the box wipes the amount in the record and in the text. Unticking it does not
          // bring the earlier amount back: the field is enabled again and starts from 0.
          if (checked) {
            applicant.vlRendaIndividual = 0;
            setIncomeText(formatMoney(0));
          }
          rebuild();
        }}
      />
      <SelectField
        label="Nível de formação"
        items={educationLevels}
        value={applicant.escolaridade}
        display={(item) => item.descricao ?? ""}
        error={shown(errors.education)}
        onChange={(item) => {
          applicant.escolaridade = item;
          rebuild();
        }}
      />
      <CheckRow
        label="Estou inscrito(a) no CADÚNICO"
        checked={request.inscritoCadastroUnico === true}
        onChange={(checked) => {
          // Stores a plain true or false. Until the box is touched the record keeps whatever it
          // held, and anything other than true is drawn as unticked.
          request.inscritoCadastroUnico = checked;
          rebuild();
        }}
      />
      <CheckNotice />
      <StepButton onPress={() => void submitSocioEconomic()} />
    </div>
  );
}

/** Step 3 of 7: the vulnerability group. */
export function VulnerabilityGroupStep({
  request,
  domainTables,
}: {
  request: AssistanceRequest;
  domainTables: DomainTables;
}) {
  return (
    <WizardStepPage
      title="Grupo de Vulnerabilidade"
      nextTitle="Motivo da solicitação"
      stepNumber={3}
      body={<VulnerabilityGroupForm request={request} domainTables={domainTables} />}
    />
  );
}

/**
 * Selection is handled by position in the table: the radios carry indexes, `choose` turns an index
 * back into its group, and the record holds the group itself. The detail text matters for the
 * group with `OTHER_GROUP_ID`, the one that opens the extra field.
 */
export function VulnerabilityGroupForm({
  request,
  domainTables,
}: {
  request: AssistanceRequest;
  domainTables: DomainTables;
}) {
  usePrefetch(loadRequestReasonStep);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [checked, setChecked] = useState(false);
  const questionId = useId();
  const groups = domainTables.gruposVulnerabilidade;
  // The state initialiser serves as a step run while the form first renders. It settles the group
  // before `chosen` is read just below, so the first drawing already has the preselected radio; an
  // effect would run only after that drawing.
  useState(() => {
    request.grupoVulnerabilidade = preselectVulnerabilityGroup(groups, request.grupoVulnerabilidade);
  });
  const chosen = request.grupoVulnerabilidade;
  const error = otherGroupDetailError(chosen, request.especificacaoGrupoVulnerabilidade);
  // Compared with `equals` rather than by identity, as the stored group may be a different object
  // from the table's entry. No choice, or one not in the table, gives -1, which the radio group
  // receives as `undefined`; index 0 is a valid choice and must not be treated as none.
  const chosenIndex = chosen ? groups.findIndex((g) => g.equals(chosen)) : -1;

  const submitVulnerabilityGroup = async () => {
    // The error concerns only the group and its detail text; the first refused press makes it
    // visible and the form stays where it is.
    if (error) {
      setChecked(true);
      return;
    }
    try {
      // The same import the prefetch uses: a module already loaded is not fetched again, and if
      // the prefetch is still under way the press waits for it here.
      const { RequestReasonStep } = await loadRequestReasonStep();
      await navigator.push(<RequestReasonStep request={request} domainTables={domainTables} />);
    } finally {
      // As in the step before: marked once the next step is in.
      setChecked(true);
    }
  };

  const choose = (group: VulnerabilityGroup | undefined) => {
    // An index outside the table yields no group; the current choice then stays as it is.
    if (!group) return;
    request.grupoVulnerabilidade = group;
    // Choosing a listed group drops the free text, so a description typed earlier is not kept
    // beside a group it does not belong to. Going back to the other group therefore starts with an
    // empty field.
    if (group.id !== OTHER_GROUP_ID) request.especificacaoGrupoVulnerabilidade = null;
    rebuild();
  };

  return (
    <div>
      <p id={questionId} style={question}>
        Pertence a um dos grupos abaixo?
      </p>
      <LightRadioGroup
        labelledBy={questionId}
        value={chosenIndex === -1 ? undefined : chosenIndex}
        onChange={(index) => choose(groups[index])}
      >
        {groups.map((group, index) => (
          <LightRadio
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups are the back-end's fixed table.
            key={index}
            value={index}
            style={{ width: "100%", minHeight: 48, display: "flex" }}
          >
            <span style={{ color: "#000", whiteSpace: "normal" }}>{group.descricao}</span>
          </LightRadio>
        ))}
      </LightRadioGroup>
      {chosen?.id === OTHER_GROUP_ID && (
        <>
          <div style={{ height: 20 }} />
          <p style={{ ...question, padding: 8, margin: 0 }}>
            Especifique aqui o grupo de vulnerabilidade no qual você está inserido
          </p>
          <WizardInput
            label="Grupo de vulnerabilidade (especificar)"
            placeholder="Especifique aqui o grupo"
            value={request.especificacaoGrupoVulnerabilidade ?? ""}
            inputMode="email"
            maxLength={80}
            error={checked ? error : null}
            onChange={(text) => {
              // Clearing the field stores an empty string, not null; null is what `choose` writes
              // when a listed group is picked, and the input shows both as empty.
              request.especificacaoGrupoVulnerabilidade = text;
              rebuild();
            }}
          />
        </>
      )}
      <StepButton style={{ marginTop: 30 }} onPress={() => void submitVulnerabilityGroup()} />
    </div>
  );
}

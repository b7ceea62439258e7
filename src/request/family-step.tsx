/*
 * Draws the family step of the request: first a page with the number of people and the others'
 * names and CPFs, then one page of details per person, and after them the confirmation step. The
 * forms write straight into the records held by the request service, or handed on from it, and
 * call `rebuild` to draw what they changed, since React does not watch those objects. Errors are
 * worked out at each draw but stay hidden until `validating` is set by a tap on the button. Going
 * on loads the domain tables once, and the member pages pass them along with the request.
 */
import { type CSSProperties, memo, type ReactNode, useReducer, useRef, useState } from "react";
import type { DomainTables } from "../core/records/lookups";
import { type FamilyMember, type Relacao, relacaoValues, relationLabel } from "../core/records/person";
import type { AssistanceRequest } from "../core/records/request";
import { AppColors } from "../ui/app-colors";
import { DialogFrame, DialogTextButton, showErrorDialog } from "../ui/dialogs";
import { showDialog } from "../ui/dialogs-host";
import { useNavigator } from "../ui/navigator";
import { usePrefetch } from "../ui/prefetch";
import { SwitchRow } from "../ui/switch-row";
import { LookupField } from "./lookup-field";
import { useRequestService } from "./request-context";
import {
  CPF_MASK,
  formatMoney,
  MONEY_MASK,
  MONEY_MAX_LENGTH,
  moneyValueOf,
  NAME_TEXT_MASK,
} from "./text-formats";
import { CheckRow, DateField, NumberStepper, SelectField, StepButton, WizardInput } from "./wizard-fields";
import {
  ageText,
  asksForOccupation,
  changeFamilyCount,
  familyCpfError,
  familyNameError,
  incomeError,
  MAX_PEOPLE,
  MIN_PEOPLE,
  RELATION_REQUIRED_MESSAGE,
  RELATION_SPECIFICATION_MESSAGE,
  requiredMessage,
} from "./wizard-rules";
import { showInvalidFormNotice, WizardStepPage } from "./wizard-step-page";

// Fetched while this step is filled in, so its "Continuar" does not wait for the next step's code.
const loadConfirmationStep = () => import("./confirmation-step");

const heading20: CSSProperties = { color: AppColors.headingBlue, fontSize: 20 };

/**
 * The family page and the member pages share this frame, so moving from person to person keeps the
 * same title and step number.
 */
function FamilyStepPage({ body }: { body: ReactNode }) {
  return <WizardStepPage title="Núcleo familiar" nextTitle="Confirmação" stepNumber={6} body={body} />;
}

/** The "Não tem CPF" switch of one person, named after that person. */
function noCpfName(name: string | undefined, index: number): string {
  // A blank name falls back to the position, counted from 1: index 0 gives "pessoa 1". Without the
  // name, several switches on the page would read alike to a screen reader.
  return `Não tem CPF: ${name?.trim() || `pessoa ${index + 1}`}`;
}

/**
 * Waits for the step's code before pushing, so a failed import rejects here and leaves the current
 * page in place. The prefetch calls the same import, and a module already loaded is not fetched
 * again.
 */
async function pushConfirmation(navigator: ReturnType<typeof useNavigator>): Promise<void> {
  const { ConfirmationStep } = await loadConfirmationStep();
  await navigator.push(<ConfirmationStep />);
}

/**
 * The changes a row can ask for. The index is the person's position among the others, so 0 is the
 * first person besides the applicant, and it serves the names, the CPF texts and the member
 * records alike.
 */
interface MemberEdits {
  name: (index: number, text: string) => void;
  cpf: (index: number, text: string) => void;
  noCpf: (index: number, on: boolean) => void;
}

/**
 * Plain strings and booleans, not the member record: the record is changed in place, so `memo`
 * would compare the same object with itself and miss the change. `edits` is a ref whose identity
 * stays the same between draws, which lets untouched rows be skipped.
 */
interface MemberRowProps {
  index: number;
  name: string;
  cpfText: string;
  noCpf: boolean;
  nameError: string | null;
  cpfError: string | null;
  edits: { readonly current: MemberEdits };
}

/** One other person of the family: name, CPF and "Não tem CPF". */
const MemberRow = memo(function MemberRow({
  index: i,
  name,
  cpfText,
  noCpf,
  nameError,
  cpfError,
  edits,
}: MemberRowProps) {
  // The handlers read `edits.current` when the event happens, not when the row is drawn. A row
  // that `memo` skipped therefore still calls the newest functions, with the newest names and
  // members.
  return (
    <div style={{ margin: "20px 0" }}>
      <WizardInput
        label={`Nome ${i + 1}`}
        placeholder="Nome completo"
        value={name}
        mask={NAME_TEXT_MASK}
        maxLength={200}
        error={nameError}
        onChange={(text) => edits.current.name(i, text)}
      />
      <div style={{ height: 13 }} />
      <WizardInput
        label={`CPF ${i + 1}`}
        placeholder="CPF"
        value={cpfText}
        mask={CPF_MASK}
        inputMode="numeric"
        maxLength={14}
        disabled={noCpf}
        error={cpfError}
        onChange={(text) => edits.current.cpf(i, text)}
      />
      <SwitchRow
        label="Não tem CPF"
        accessibleLabel={noCpfName(name, i)}
        value={noCpf}
        labelStyle={{ fontSize: 15 }}
        onChanged={(on) => edits.current.noCpf(i, on)}
      />
    </div>
  );
});

/** Step 6 of 7: how many people make up the family, and who the others are. */
export function FamilyNucleusStep({ infoText }: { infoText: string }) {
  return <FamilyStepPage body={<FamilyNucleusForm infoText={infoText} />} />;
}

/**
 * The count, names and members come from the service at each draw; local state holds just the CPF
 * texts and whether errors show. The initial CPF texts are taken from the records once, at
 * mounting, so coming back to this step shows what was entered before.
 */
export function FamilyNucleusForm({ infoText }: { infoText: string }) {
  usePrefetch(loadConfirmationStep);
  const service = useRequestService();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [validating, setValidating] = useState(false);
  const [cpfTexts, setCpfTexts] = useState(() =>
    (service.request.componenesFamilia ?? []).map((m) => m.cpf ?? ""),
  );
  // A count not yet given stands for the applicant alone. The applicant is part of the count but
  // not of the member list, so a count of 3 asks for 2 others.
  const count = service.applicant.qtdPessoasFamilia ?? 1;
  const names = service.familyNames;
  const members = service.request.componenesFamilia ?? [];
  // The floor of 0 matters to the `slice` that picks the rows: with a count of 0, `slice(0, -1)`
  // would keep every member but the last instead of none.
  const others = Math.max(count - 1, 0);

  // Worked out from the current values at each draw, whether or not they are shown, so that
  // `submit` can test them without checking the fields again.
  const nameErrors = Array.from({ length: others }, (_, i) => familyNameError(names, i));
  const cpfErrors = Array.from({ length: others }, (_, i) => familyCpfError(members, i, cpfTexts[i] ?? ""));

  // Works on the latest texts through the updater, so changes made before the next draw do not
  // overwrite each other. An index with no text yet is ignored, because `map` adds no entries.
  const setCpfText = (index: number, text: string) =>
    setCpfTexts((texts) => texts.map((t, i) => (i === index ? text : t)));

  // Read through a ref by the rows, so that a key in one person's field draws that row alone.
  const edits = useRef<MemberEdits>(null as unknown as MemberEdits);
  // Replaced at each draw, so the functions close over the current `names` and `members`. Passing
  // the functions themselves as props would give the rows new values at each draw and defeat their
  // `memo`.
  edits.current = {
    // The name goes both to the service's list, which the field shows and the check reads, and to
    // the member's record, which the person's own page shows. Neither is React state, hence the
    // `rebuild`.
    name: (i, text) => {
      names[i] = text;
      service.familyNames = [...names];
      const member = members[i];
      if (member) member.nome = text;
      rebuild();
    },
    // The text is state and the record is not. Setting the text already draws the form again, so
    // no `rebuild` is needed here.
    cpf: (i, text) => {
      setCpfText(i, text);
      const member = members[i];
      if (member) member.cpf = text;
    },
    // Turning the switch on empties the CPF in both places, so no number stays behind a disabled
    // field. Turning it off changes the record alone, which is why `rebuild` is called in either
    // case. The CPF erased before does not come back.
    noCpf: (i, on) => {
      const member = members[i];
      if (!member) return;
      member.naoPossuiCPF = on;
      if (on) {
        setCpfText(i, "");
        member.cpf = "";
      }
      rebuild();
    },
  };

  const submit = async () => {
    // One error in the names or the CPFs is enough to stay on the page. The errors belong to the
    // last draw, which follows each edit.
    if ([...nameErrors, ...cpfErrors].some((e) => e !== null)) {
      setValidating(true);
      showInvalidFormNotice(service.scrollController);
      return;
    }
    try {
      // Awaited inside the `try`, so the `finally` runs whether the next page came in, a failed
      // load was reported or the push failed.
      await goOn();
    } finally {
      // Checked as it changes from now on; marked once the next step is in, so the tap does not draw
      // this one again on its way.
      setValidating(true);
    }
  };

  const goOn = async () => {
    // Stores the count that is shown. When it was never set, the page shows 1 through the default
    // above, and this line is what puts that 1 on the record.
    service.applicant.qtdPessoasFamilia = count;
    const first = members[0];
    // Someone living alone has no member pages to fill in. The test on `first` also covers an
    // empty member list, where there would be nobody to hand to the next page.
    if (count === 1 || !first) {
      await pushConfirmation(navigator);
      return;
    }
    let tables: DomainTables;
    try {
      // The member pages need these tables to list the professional situations, so they are loaded
      // before the push. On failure the citizen stays here and can tap the button again to retry.
      tables = await service.loadDomainTables();
    } catch (error) {
      await showErrorDialog(error);
      return;
    }
    // Starts with the first of the others; each member page then finds the following person
    // itself.
    await navigator.push(<FamilyMemberStep domainTables={tables} member={first} request={service.request} />);
  };

  return (
    <div>
      <p style={heading20}>
        Quantas pessoas, incluindo você, compõem o seu{" "}
        <button
          type="button"
          onClick={() =>
            void showDialog<void>((close) => (
              <DialogFrame
                title="Núcleo Familiar"
                actions={<DialogTextButton label="OK" onPress={() => close()} />}
              >
                <p style={{ margin: 0, fontSize: 16, textAlign: "justify" }}>{infoText}</p>
              </DialogFrame>
            ))
          }
          style={{
            ...heading20,
            background: "none",
            border: "none",
            fontWeight: 700,
            textDecoration: "underline",
            cursor: "pointer",
            // A finger-sized hit area without moving the sentence around it.
            display: "inline-block",
            padding: "12px 4px",
            margin: "-12px -4px",
          }}
        >
          núcleo familiar
        </button>{" "}
        ?
      </p>
      <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap" }}>
        <span style={{ fontSize: 20 }}>Total de pessoas: </span>
        <NumberStepper
          label="Total de pessoas"
          value={count}
          min={MIN_PEOPLE}
          max={MAX_PEOPLE}
          onChange={(value) => {
            setCpfTexts((texts) => changeFamilyCount(service, texts, value));
            rebuild();
          }}
        />
      </div>
      {count > 1 && (
        <p style={heading20}>
          Já temos seu nome, mas precisamos saber os nomes das outras pessoas do seu núcleo familiar.
        </p>
      )}
      {members.slice(0, others).map((member, i) => (
        <MemberRow
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positions in the family list.
          key={i}
          index={i}
          name={names[i] ?? ""}
          cpfText={cpfTexts[i] ?? ""}
          noCpf={member.naoPossuiCPF === true}
          nameError={validating ? (nameErrors[i] ?? null) : null}
          cpfError={validating ? (cpfErrors[i] ?? null) : null}
          edits={edits}
        />
      ))}
      {count > 1 && (
        <CheckRow
          label={
            <>
              <span style={{ display: "block", color: "rgba(0,0,0,0.87)", fontSize: 20 }}>
                Sou chefe dessa família monoparental
              </span>
              <span style={{ display: "block", color: "#616161", fontSize: 16 }}>
                Chefe de família monoparental significa possuir filho(a)(s) ou menor sob a sua guarda sem a
                existência de cônjuge ou companheiro(a)
              </span>
            </>
          }
          checked={service.request.chefeFamiliaMonoparental === true}
          onChange={(checked) => {
            // Written to the request itself, so the tick survives leaving the page; `rebuild` then
            // draws it.
            service.request.chefeFamiliaMonoparental = checked;
            rebuild();
          }}
        />
      )}
      <StepButton style={{ marginTop: 30, marginBottom: 10 }} onPress={() => void submit()} />
    </div>
  );
}

/**
 * `member` must be the very object held in `request.componenesFamilia`, not a copy: the form edits
 * it in place and finds the next person by its identity.
 */
export interface FamilyMemberStepProps {
  domainTables: DomainTables;
  member: FamilyMember;
  request: AssistanceRequest;
}

/** One page of step 6 for each other person of the family. */
export function FamilyMemberStep(props: FamilyMemberStepProps) {
  return <FamilyStepPage body={<FamilyMemberForm {...props} />} />;
}

/**
 * The answers live on `member`; only the income text and the showing of errors are local. A change
 * made here is thus already on the request before the button is tapped.
 */
export function FamilyMemberForm({ domainTables, member, request }: FamilyMemberStepProps) {
  usePrefetch(loadConfirmationStep);
  const service = useRequestService();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [validating, setValidating] = useState(false);
  // An income not yet given starts at 0. This runs before the text state below is set up, so the
  // field opens with the formatted zero.
  if (member.renda === null) member.renda = 0;
  const [incomeText, setIncomeText] = useState(() => formatMoney(member.renda));
  // Keeps the text as typed while it stands for the recorded income, so reformatting does not
  // disturb the typing. Should the record hold another amount, the record wins: with 150 typed and
  // 0 recorded, the formatted 0 is shown.
  const shownIncome = moneyValueOf(incomeText) === member.renda ? incomeText : formatMoney(member.renda);
  const age = ageText(member.dtNascimento, new Date());

  // One entry per question, null when it is answered. The description counts only for the relation
  // "outros", and the occupation only for a situation that asks for one, so a field that is not on
  // the page cannot block the citizen.
  const errors = {
    relation: member.relacao ? null : RELATION_REQUIRED_MESSAGE,
    relationDetail:
      member.relacao === "outros" && (member.especificacaoRelacao ?? "") === ""
        ? RELATION_SPECIFICATION_MESSAGE
        : null,
    birth: member.dtNascimento ? null : requiredMessage("a data de nascimento"),
    income: incomeError(member.noIncome, member.renda),
    situation: member.situacaoLaboral ? null : requiredMessage("a situação profissional"),
    occupation:
      asksForOccupation(member.situacaoLaboral) && !member.ocupacao ? requiredMessage("a ocupação") : null,
  };
  // Holds the messages back until the first tap on the button; from then on they follow the
  // answers as these change.
  const shown = (text: string | null) => (validating ? text : null);

  const submit = async () => {
    if (Object.values(errors).some((e) => e !== null)) {
      setValidating(true);
      showInvalidFormNotice(service.scrollController);
      return;
    }
    try {
      await goOn();
    } finally {
      // As on the family page: marked once the next step is in.
      setValidating(true);
    }
  };

  const goOn = async () => {
    // A relation described for "Outros" is no answer for another relation.
    if (member.relacao !== "outros") member.especificacaoRelacao = null;
    const members = request.componenesFamilia ?? [];
    // Found by identity, since two people may have equal answers. With three members, the person
    // at 1 leads to `members[2]`; the one at 2 finds nothing at 3 and goes on to the confirmation.
    const k = members.indexOf(member);
    const next = members[k + 1];
    // The test for -1 is needed on its own: a person not in the list would give `members[0]` as
    // the next one and send the citizen back to the first page.
    if (k === -1 || !next) {
      await pushConfirmation(navigator);
      return;
    }
    // Hands on the tables already loaded, so moving from person to person waits for no request.
    await navigator.push(<FamilyMemberStep domainTables={domainTables} member={next} request={request} />);
  };

  return (
    <div>
      <p style={{ ...heading20, marginBottom: 30 }}>
        Informe os dados abaixo sobre <b style={{ color: "#000" }}>{member.nome}</b>.
      </p>
      <SelectField<Relacao>
        label="Tipo de relação com você"
        items={relacaoValues}
        value={member.relacao}
        display={(item) => relationLabel(item) ?? ""}
        error={shown(errors.relation)}
        onChange={(item) => {
          member.relacao = item;
          rebuild();
        }}
      />
      {member.relacao === "outros" && (
        <WizardInput
          label="Tipo de relação (especificar)"
          placeholder="Especifique aqui a relação"
          value={member.especificacaoRelacao ?? ""}
          maxLength={80}
          error={shown(errors.relationDetail)}
          onChange={(text) => {
            member.especificacaoRelacao = text;
            rebuild();
          }}
        />
      )}
      <DateField
        label="Data de nascimento"
        value={member.dtNascimento}
        error={shown(errors.birth)}
        onChange={(date) => {
          member.dtNascimento = date;
          rebuild();
        }}
      />
      {age && <p style={{ color: AppColors.headingBlue, fontSize: 16, margin: "0 0 20px" }}>{age}</p>}
      <WizardInput
        label="Renda individual "
        value={shownIncome}
        mask={MONEY_MASK}
        inputMode="numeric"
        maxLength={MONEY_MAX_LENGTH}
        disabled={member.noIncome}
        textStyle={{ color: "rgba(0,0,0,0.54)" }}
        error={shown(errors.income)}
        onChange={(text) => {
          // The typed text and its amount are set together, so the comparison behind `shownIncome`
          // finds them equal and keeps the text.
          setIncomeText(text);
          member.renda = moneyValueOf(text);
          rebuild();
        }}
      />
      <CheckRow
        label="Não possui renda"
        labelStyle={{ color: "rgba(0,0,0,0.87)" }}
        checked={member.noIncome}
        onChange={(checked) => {
          member.noIncome = checked;
          // Ticking the box sets both the amount and its text to zero, as the field is disabled
          // and could not be corrected by hand. Unticking restores no earlier amount.
          if (checked) {
            member.renda = 0;
            setIncomeText(formatMoney(0));
          }
          rebuild();
        }}
      />
      <SelectField
        label="Situação profissional"
        outlined
        items={domainTables.situacoesLaborais}
        value={member.situacaoLaboral}
        display={(item) => item.descricao ?? ""}
        error={shown(errors.situation)}
        onChange={(item) => {
          member.situacaoLaboral = item;
          // An occupation chosen for an earlier situation is dropped once its field disappears;
          // otherwise it would stay on the record unseen.
          if (!asksForOccupation(item)) member.ocupacao = null;
          rebuild();
        }}
      />
      {asksForOccupation(member.situacaoLaboral) && (
        <LookupField
          label="Ocupação"
          loader={service.loadOccupations}
          value={member.ocupacao}
          invalid={validating && errors.occupation !== null}
          errorText={requiredMessage("a ocupação")}
          onSelected={(occupation) => {
            member.ocupacao = occupation;
            rebuild();
          }}
        />
      )}
      <CheckRow
        label="Recebeu auxílio emergencial"
        labelStyle={{ color: "rgba(0,0,0,0.87)", fontSize: 20 }}
        checked={member.recebeuAuxilioEmergencial}
        onChange={(checked) => {
          member.recebeuAuxilioEmergencial = checked;
          rebuild();
        }}
      />
      <StepButton style={{ marginTop: 30, marginBottom: 10 }} onPress={() => void submit()} />
    </div>
  );
}

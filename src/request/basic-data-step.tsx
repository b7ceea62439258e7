import {
  type CSSProperties,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { errorText } from "../core/error-text";
import { DomainTables } from "../core/records/lookups";
import { AssistedPerson } from "../core/records/person";
import { AppColors } from "../ui/app-colors";
import { DialogFrame, DialogTextButton } from "../ui/dialogs";
import { showDialog } from "../ui/dialogs-host";
import { loadOnce } from "../ui/load-once";
import { goHome, type Navigator, NavigatorContext, useBackButton, useNavigator } from "../ui/navigator";
import { usePrefetch } from "../ui/prefetch";
import { rehearse } from "../ui/rehearse";
import { SwitchRow } from "../ui/switch-row";
import { LookupField } from "./lookup-field";
import { useRequestService } from "./request-context";
import { rehearseWithRequest } from "./request-rehearsal";
import { newDraft, type RequestService } from "./request-service";
import { NAME_TEXT_MASK, nameText } from "./text-formats";
import {
  CheckNotice,
  CheckRow,
  DateField,
  FieldError,
  SelectField,
  StepButton,
  WizardInput,
  type WizardInputProps,
} from "./wizard-fields";
import {
  asksForCountry,
  asksForOccupation,
  countryRuleHolds,
  motherNameError,
  occupationIsValid,
  requiredMessage,
  rgError,
  socialNameError,
} from "./wizard-rules";
import { StepRing, showInvalidFormNotice, WizardStepPage } from "./wizard-step-page";

// Fetched while this step is filled in, so its "Continuar" does not wait for the next step's code.
const loadSocioEconomicStep = loadOnce(() => import("./socio-economic-step"));

/** Step 2's code fetched and its form drawn once off the page, while this step is filled in. */
function prepareStepTwo(navigator: Navigator): Promise<void> {
  return loadSocioEconomicStep().then(({ SocioEconomicForm }) =>
    rehearse(
      <NavigatorContext.Provider value={navigator}>
        <SocioEconomicForm
          educationLevels={[]}
          applicant={new AssistedPerson()}
          request={newDraft()}
          domainTables={new DomainTables()}
        />
      </NavigatorContext.Provider>,
    ),
  );
}

/**
 * Step 1's form drawn once off the page with stand-in data, while the opening term is read, so the
 * first frame of step 1 finds its code compiled. Nothing of the citizen's is read or written.
 */
export function rehearseBasicData(service: RequestService, navigator: Navigator): Promise<void> {
  return rehearseWithRequest(
    navigator,
    service,
    <>
      <StepRing stepNumber={1} />
      <PersonalDataForm
        domainTables={new DomainTables()}
        applicant={new AssistedPerson({ dtNascimento: new Date(2000, 0, 1) })}
      />
    </>,
  );
}

export const CANCEL_TITLE = "Atenção";
export const CANCEL_MESSAGE =
  "Ao retornar, sua solicitação será cancelada e você será redirecionado para a Tela Inicial. Uma nova solicitação dependerá da disponibilidade de vagas de atendimento na unidade da Vorn que atende ao município informado no formulário de endereço.";
export const SOCIAL_NAME_CONSENT =
  "Sou trans, travesti  ou transexual e quero ser identificado(a) pelo meu nome social.";

/**
 * Leaving step 1 backwards cancels the request. "OK" releases the reservation without waiting (the
 * call has taken the token before the draft is reset), discards the draft and goes home. Resolves
 * with true for "OK", false for "CANCELAR" and nothing when the dialog was dismissed.
 */
export async function confirmCancelRequest(service: RequestService): Promise<boolean | undefined> {
  const answer = await showDialog<boolean>((close) => (
    <DialogFrame
      title={CANCEL_TITLE}
      actions={
        <>
          <DialogTextButton label="CANCELAR" onPress={() => close(false)} />
          <DialogTextButton label="OK" onPress={() => close(true)} />
        </>
      }
    >
      <p style={{ margin: 0, fontSize: 16 }}>{CANCEL_MESSAGE}</p>
    </DialogFrame>
  ));
  if (answer === true) {
    service.cancelReservation().catch((error: unknown) => {
      console.log(`cancelamento da reserva falhou: ${errorText(error)}`);
    });
    service.resetDraft();
    await goHome();
  }
  return answer;
}

/** Step 1 of 7: the applicant's personal data. Back, by the arrow or the system, asks to cancel. */
export function BasicDataStep({
  domainTables,
  applicant,
}: {
  domainTables: DomainTables;
  applicant: AssistedPerson;
}) {
  const service = useRequestService();
  useBackButton(() => {
    void confirmCancelRequest(service);
  });
  return (
    <WizardStepPage
      title="Dados básicos"
      nextTitle="Dados sócio econômicos"
      stepNumber={1}
      onBack={() => void confirmCancelRequest(service)}
      body={<PersonalDataForm domainTables={domainTables} applicant={applicant} />}
    />
  );
}

/**
 * False until the page holding `ref` has had its first visible frame (the navigator keeps an entering
 * page invisible until its slide-in starts). What lies below the first screen joins then: on a cheap
 * phone the whole form at once held step 1 back by a good part of a second.
 */
function useShownOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per form; the ref's element is stable.
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (ref.current?.closest(".ion-page-invisible")) {
        frame = requestAnimationFrame(check);
        return;
      }
      // This frame paints the page; the rest comes in a task after it.
      timer = setTimeout(() => setShown(true), 0);
    };
    frame = requestAnimationFrame(check);
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown;
}

const greyJustified: CSSProperties = { fontSize: 17, color: AppColors.mutedGrey, textAlign: "justify" };

// Stable props, so that a key in one field draws that field again and leaves the other rows be.
const describe = (item: { descricao: string | null }) => item.descricao ?? "";
const SOCIAL_NAME_SHOWN: CSSProperties = { color: AppColors.headingBlue };
const SOCIAL_NAME_HIDDEN: CSSProperties = { color: AppColors.mutedGrey };
const CONSENT_EMPTY: CSSProperties = { fontSize: 16 };
const CONSENT_GIVEN: CSSProperties = { fontSize: 18 };
const SWITCH_LABEL: CSSProperties = { fontSize: 15 };
const Lookup = memo(LookupField) as typeof LookupField;
const Switch = memo(SwitchRow);
const motherNameRequired = (text: string) => motherNameError(false, text);

interface KeptTextInputProps extends Omit<WizardInputProps, "value" | "onChange" | "error"> {
  initial: string;
  /** The error of the text, checked at each change; none while the form does not check. */
  check?: ((text: string) => string | null) | null;
  onText: (text: string) => void;
}

/**
 * A text row that keeps what is typed in it and hands each change to `onText`: a key draws this row
 * alone, not the whole form. Its error follows the text as it changes.
 */
const KeptTextInput = memo(function KeptTextInput({ initial, check, onText, ...field }: KeptTextInputProps) {
  const [text, setText] = useState(initial);
  const onChange = useCallback(
    (next: string) => {
      onText(next);
      setText(next);
    },
    [onText],
  );
  return <WizardInput {...field} value={text} error={check ? check(text) : null} onChange={onChange} />;
});

export function PersonalDataForm({
  domainTables,
  applicant,
}: {
  domainTables: DomainTables;
  applicant: AssistedPerson;
}) {
  const service = useRequestService();
  const navigator = useNavigator();
  usePrefetch(() => prepareStepTwo(navigator));
  const formRef = useRef<HTMLFormElement>(null);
  const restShown = useShownOnScreen(formRef);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [validating, setValidating] = useState(false);
  // The texts of the plain text rows, as each row hands them over (`nit` absent until typed into).
  const texts = useRef<{ rg: string; nit: string | null; motherName: string } | null>(null);
  texts.current ??= {
    rg: applicant.rg ?? "",
    nit: null,
    motherName:
      !applicant.nomeDaMaeNaoConstaNoDocumento && applicant.nomeMae ? nameText(applicant.nomeMae) : "",
  };
  const typed = texts.current;
  // A new mother's-name row, empty, each time "Não informado no documento" is switched on.
  const [motherNameRow, clearMotherName] = useReducer((n: number) => n + 1, 0);
  const [socialName, setSocialName] = useState(() =>
    applicant.exibeNomeSocial && applicant.nomeSocial ? nameText(applicant.nomeSocial) : "",
  );

  const a = applicant;
  // Each changes the applicant and draws the form again; made once, so unchanged rows are skipped.
  const on = useMemo(
    () => ({
      birth: (date: Date | null) => {
        a.dtNascimento = date;
        rebuild();
      },
      marital: (item: typeof a.estadoCivil) => {
        a.estadoCivil = item;
        rebuild();
      },
      nationality: (item: typeof a.nacionalidade) => {
        a.nacionalidade = item;
        if (!item || item.isBrasileira === true) a.paisEstrangeiro = null;
        rebuild();
      },
      country: (country: typeof a.paisEstrangeiro) => {
        a.paisEstrangeiro = country;
        rebuild();
      },
      colour: (item: typeof a.racaCor) => {
        a.racaCor = item;
        rebuild();
      },
      sex: (item: typeof a.sexo) => {
        a.sexo = item;
        rebuild();
      },
      socialName: (text: string) => {
        setSocialName(text);
        a.nomeSocial = text;
        if (text === "") a.exibeNomeSocial = false;
        rebuild();
      },
      consent: (checked: boolean) => {
        a.exibeNomeSocial = checked;
        rebuild();
      },
      notInDocument: (value: boolean) => {
        a.nomeDaMaeNaoConstaNoDocumento = value;
        if (value) {
          typed.motherName = "";
          clearMotherName();
        }
        rebuild();
      },
      rg: (text: string) => {
        typed.rg = text;
      },
      motherName: (text: string) => {
        typed.motherName = text;
      },
      nit: (text: string) => {
        typed.nit = text;
      },
      situation: (item: typeof a.situacaoLaboral) => {
        a.situacaoLaboral = item;
        if (!asksForOccupation(item)) a.ocupacao = null;
        rebuild();
      },
      occupation: (occupation: typeof a.ocupacao) => {
        a.ocupacao = occupation;
        rebuild();
      },
    }),
    [a, typed],
  );
  const showErrors = validating;
  // Read again at "Continuar": the text rows change without drawing the form.
  const errorsNow = () => ({
    birth: a.dtNascimento ? null : requiredMessage("a data de nascimento"),
    rg: rgError(typed.rg),
    marital: a.estadoCivil ? null : requiredMessage("o estado civil"),
    nationality: a.nacionalidade ? null : requiredMessage("a nacionalidade"),
    colour: a.racaCor ? null : requiredMessage("a raça/cor"),
    sex: a.sexo ? null : requiredMessage("o sexo"),
    socialName: socialNameError(a.exibeNomeSocial, socialName),
    motherName: motherNameError(a.nomeDaMaeNaoConstaNoDocumento, typed.motherName),
    situation: a.situacaoLaboral ? null : requiredMessage("a situação profissional"),
  });
  const errors = errorsNow();
  const shown = (text: string | null) => (showErrors ? text : null);

  const submitPersonalData = async () => {
    const valid =
      countryRuleHolds(a.nacionalidade, a.paisEstrangeiro) &&
      occupationIsValid(a.situacaoLaboral, a.ocupacao, true) &&
      Object.values(errorsNow()).every((e) => e === null);
    if (!valid) {
      setValidating(true);
      showInvalidFormNotice(service.scrollController);
      return;
    }
    a.rg = typed.rg;
    a.nomeSocial = socialName;
    a.nomeMae = typed.motherName;
    service.request.nit = typed.nit;
    try {
      const { SocioEconomicStep } = loadSocioEconomicStep.loaded() ?? (await loadSocioEconomicStep());
      await navigator.push(
        <SocioEconomicStep
          educationLevels={domainTables.escolaridades}
          applicant={a}
          request={service.request}
          domainTables={domainTables}
        />,
      );
    } finally {
      // Checked as it changes from now on; marked once the next step is in, so the tap does not draw
      // this one again on its way.
      setValidating(true);
    }
  };

  return (
    <form
      ref={formRef}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submitPersonalData();
      }}
    >
      <DateField
        label="Data de nascimento"
        value={a.dtNascimento}
        clearable
        error={shown(errors.birth)}
        onChange={on.birth}
      />
      <KeptTextInput
        label="RG/RNE"
        initial={typed.rg}
        inputMode="numeric"
        maxLength={20}
        check={showErrors ? rgError : null}
        onText={on.rg}
      />
      <SelectField
        label="Estado civil"
        items={domainTables.estadosCivis}
        value={a.estadoCivil}
        display={describe}
        error={shown(errors.marital)}
        onChange={on.marital}
      />
      <SelectField
        label="Nacionalidade"
        items={domainTables.nacionalidades}
        value={a.nacionalidade}
        display={describe}
        error={shown(errors.nationality)}
        onChange={on.nationality}
      />
      {asksForCountry(a.nacionalidade) && (
        <Lookup
          label="País"
          loader={service.loadCountries}
          value={a.paisEstrangeiro}
          invalid={!countryRuleHolds(a.nacionalidade, a.paisEstrangeiro)}
          errorText={requiredMessage("o país")}
          onSelected={on.country}
        />
      )}
      <SelectField
        label="Raça/Cor"
        items={domainTables.racasCores}
        value={a.racaCor}
        display={describe}
        error={shown(errors.colour)}
        onChange={on.colour}
      />
      <SelectField
        label="Sexo"
        items={domainTables.sexos}
        value={a.sexo}
        display={describe}
        error={shown(errors.sex)}
        onChange={on.sex}
      />

      <p style={{ ...greyJustified, margin: "16px 0 0" }}>
        Nome Social (destinado para pessoas trans, transexuais ou travestis)
      </p>
      <WizardInput
        placeholder="Nome Social"
        value={socialName}
        mask={NAME_TEXT_MASK}
        maxLength={150}
        textStyle={a.exibeNomeSocial ? SOCIAL_NAME_SHOWN : SOCIAL_NAME_HIDDEN}
        onChange={on.socialName}
      />
      {restShown && (
        <>
          <CheckRow
            label={SOCIAL_NAME_CONSENT}
            checked={socialName !== "" && a.exibeNomeSocial}
            disabled={socialName === ""}
            labelStyle={socialName === "" ? CONSENT_EMPTY : CONSENT_GIVEN}
            onChange={on.consent}
          />
          <FieldError text={shown(errors.socialName)} />

          <KeptTextInput
            key={motherNameRow}
            label="Nome da mãe"
            initial={typed.motherName}
            mask={NAME_TEXT_MASK}
            maxLength={100}
            disabled={a.nomeDaMaeNaoConstaNoDocumento}
            check={showErrors && !a.nomeDaMaeNaoConstaNoDocumento ? motherNameRequired : null}
            onText={on.motherName}
          />
          <Switch
            label="Não informado no documento"
            value={a.nomeDaMaeNaoConstaNoDocumento}
            labelStyle={SWITCH_LABEL}
            onChanged={on.notInDocument}
          />

          <SelectField
            label="Situação profissional"
            outlined
            items={domainTables.situacoesLaborais}
            value={a.situacaoLaboral}
            display={describe}
            error={shown(errors.situation)}
            onChange={on.situation}
          />
          {asksForOccupation(a.situacaoLaboral) && (
            <Lookup
              label="Ocupação"
              loader={service.loadOccupations}
              value={a.ocupacao}
              invalid={!occupationIsValid(a.situacaoLaboral, a.ocupacao, validating)}
              errorText={requiredMessage("a ocupação")}
              onSelected={on.occupation}
            />
          )}
          <KeptTextInput
            label="NIT/PIS (Opcional)"
            initial={typed.nit ?? ""}
            inputMode="numeric"
            maxLength={20}
            onText={on.nit}
          />
          <CheckNotice />
          <StepButton onPress={() => void submitPersonalData()} />
        </>
      )}
    </form>
  );
}

/*
 * Walks a citizen through choosing and confirming the phone, e-mail and address of a new request.
 * The phone choice leads to the e-mail choice when several e-mails are registered, else straight
 * to the contact form; from there the address step opens, with an address choice before it when
 * several are registered. The screens share their results through the request service: each choice
 * is written there before the next screen is pushed, because the contact form reads the chosen
 * records only once, when it first renders. State and city selections live in two further
 * services, set together with the chosen address. Presses run through single-flight callbacks that
 * wait for the navigation.
 */
import { useId, useState } from "react";
import { formatCpf } from "../core/cpf";
import type { Address, EmailAddress, Phone } from "../core/records/person";
import { AppColors } from "../ui/app-colors";
import { DialogFrame, DialogTextButton } from "../ui/dialogs";
import { showDialog } from "../ui/dialogs-host";
import { type Navigator, useNavigator } from "../ui/navigator";
import { useSingleFlight } from "../ui/single-flight";
import { ValueText } from "../ui/text-views";
import {
  addressCardSubtitle,
  addressCardTitle,
  emailError,
  formEmailFrom,
  formPhoneFrom,
  PHONE_MASK,
  phoneError,
} from "./contact-rules";
import type { FederativeUnitService } from "./federative-unit-service";
import { FrontIcon, FrontIcons } from "./front-icons";
import type { MunicipalitySelection } from "./municipality-selection";
import { usePrefetchOnEnter } from "./prefetch-on-enter";
import { useFederativeUnitService, useMunicipalitySelection, useRequestService } from "./request-context";
import type { RequestService } from "./request-service";
import { StackedInput } from "./stacked-input";
import { NEW_REQUEST_TITLE, PrimaryButton, WizardScreen } from "./wizard-buttons";

export const MISSING_CONTACT_TITLE = "Atenção";
export const MISSING_CONTACT_MESSAGE = "É obrigatório informar seu email ou telefone";
/**
 * The two line breaks show as a blank line only because ChoiceText renders with `pre-line`.
 */
const CHOOSE_ONE =
  "Escolha um deles para usar nessa solicitação.\n\nSe nenhum deles estiver atualizado, escolha um para atualização.";
export const PHONE_CHOICE_TEXT = `Você possui vários telefones no seu cadastro na Vorn. ${CHOOSE_ONE}`;
export const EMAIL_CHOICE_TEXT = `Você possui vários emails no seu cadastro na Vorn. ${CHOOSE_ONE}`;
export const ADDRESS_CHOICE_TEXT = `Você possui vários endereços no seu cadastro na Vorn. ${CHOOSE_ONE}`;

// Fetched while the contact is typed, so "Continuar" opens the address at once.
const loadAddressForm = () => import("./address-form");

/** The banner with the citizen's name and CPF that heads the contact screens. */
export function ApplicantHeader() {
  // The user can still be null here: the name line is then empty, and the second line falls back
  // to "CPF " with nothing after it.
  const user = useRequestService().signedInUser;
  return (
    <div
      style={{
        background: `linear-gradient(to bottom right, #000, ${AppColors.headingBlue})`,
        color: "#fff",
        textAlign: "center",
        padding: "16px 12px",
        margin: "-20px -20px 20px",
        fontSize: 20,
      }}
    >
      <div style={{ fontWeight: 700 }}>{user?.nome ?? ""}</div>
      <div>{`CPF ${formatCpf(user?.cpf) ?? ""}`}</div>
    </div>
  );
}

function ChoiceText({ text }: { text: string }) {
  // `pre-line` keeps the line breaks of the text; without it the browser would collapse them to a
  // space and the paragraphs would run together.
  return <p style={{ color: AppColors.headingBlue, fontSize: 20, whiteSpace: "pre-line" }}>{text}</p>;
}

/** One radio entry per item; none marked while `selected` is null. */
function RadioList<T>({
  items,
  selected,
  onSelect,
  labelOf,
  name,
}: {
  items: T[];
  /**
   * Compared with the items by identity, so it has to be one of the objects in `items`; an equal
   * copy would leave every entry unmarked.
   */
  selected: T | null;
  onSelect: (item: T) => void;
  labelOf: (item: T) => string;
  name: string;
}) {
  // An id of this list's own as the radio group name: two lists mounted at once with the same name
  // would act as one group in the browser, and marking an entry in one would unmark the other.
  const group = useId();
  return (
    <div role="radiogroup" aria-label={name}>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the registered list is fixed while the screen is open.
        <label key={index} style={{ display: "flex", alignItems: "center", minHeight: 48, fontSize: 20 }}>
          <input
            type="radio"
            name={group}
            checked={item === selected}
            onChange={() => onSelect(item)}
            style={{ width: 22, height: 22, margin: 13, accentColor: AppColors.primaryBlue }}
          />
          {labelOf(item)}
        </label>
      ))}
    </div>
  );
}

/**
 * Completes only after the form's code has loaded and the push has finished, so a single-flight
 * caller that awaits it stays busy for both. A failed load rejects to the caller, and nothing is
 * pushed.
 */
async function pushAddressStep(navigator: Navigator, addressTypeId?: number | null): Promise<void> {
  // Repeats the import of the prefetch; a module that has already loaded is not fetched again, so
  // this resolves at once in that case.
  const { AddressStepScreen } = await loadAddressForm();
  // The type id may come as null from a record, while the screen's prop is left undefined when
  // there is none.
  await navigator.push(<AddressStepScreen addressTypeId={addressTypeId ?? undefined} />);
}

/** A choice among the registered phones or e-mails: the text, one radio entry each, "Continuar". */
function ContactChoicePage<T>({
  text,
  items,
  initial,
  labelOf,
  name,
  emptyText,
  onContinue,
}: {
  text: string;
  items: T[];
  /**
   * Read on the first render only; a later change of this prop does not move the mark.
   */
  initial: T | null;
  labelOf: (item: T) => string;
  name: string;
  /** Shown in place of an empty list. */
  emptyText?: string;
  /** Completes once the next screen is shown; a press meanwhile pushes nothing more. */
  onContinue: (selected: T | null) => Promise<void>;
}) {
  const [selected, setSelected] = useState<T | null>(initial);
  // Hands over whatever is marked at the press, null included; what null means is up to the
  // `onContinue` of each screen.
  const continueOnce = useSingleFlight(() => onContinue(selected));
  return (
    <WizardScreen title={NEW_REQUEST_TITLE}>
      <ApplicantHeader />
      <ChoiceText text={text} />
      {items.length === 0 && emptyText ? (
        <ValueText text={emptyText} />
      ) : (
        <RadioList items={items} selected={selected} onSelect={setSelected} labelOf={labelOf} name={name} />
      )}
      <ContinueButton onPress={() => void continueOnce()} />
    </WizardScreen>
  );
}

/** The registered phones, the first one marked. */
export function PhoneChoiceScreen({ phones }: { phones: Phone[] }) {
  const service = useRequestService();
  const navigator = useNavigator();
  return (
    <ContactChoicePage
      text={PHONE_CHOICE_TEXT}
      items={phones}
      initial={phones[0] ?? null}
      labelOf={(p) => p.numero ?? ""}
      name="Telefones"
      onContinue={(selected) => {
        // Stored before the push, since the contact form copies the chosen phone into its own
        // state when it opens and would miss a later write.
        service.chosenPhone = selected;
        // With exactly one e-mail there is nothing to ask: the entry checks have already set it as
        // chosen before showing this screen. So two phones and one e-mail go from here to the
        // contact form, two phones and two e-mails to the e-mail choice.
        const emails = service.applicant.emails ?? [];
        // The promise of the push is returned, not dropped, so that the press counts as running
        // until the navigation settles.
        return navigator.push(
          emails.length > 1 ? <EmailChoiceScreen emails={emails} /> : <ContactStepScreen />,
        );
      }}
    />
  );
}

/** The registered e-mails, none marked: going on without a choice uses the stored e-mail. */
export function EmailChoiceScreen({ emails }: { emails: EmailAddress[] }) {
  const service = useRequestService();
  const navigator = useNavigator();
  return (
    <ContactChoicePage
      text={EMAIL_CHOICE_TEXT}
      items={emails}
      initial={null}
      labelOf={(e) => e.endereco ?? ""}
      name="Emails"
      emptyText="Nenhum email encontrado"
      onContinue={(selected) => {
        // Written even when null: going on with nothing marked clears an e-mail chosen on an
        // earlier pass through this screen.
        service.chosenEmail = selected;
        return navigator.push(<ContactStepScreen />);
      }}
    />
  );
}

function ContinueButton({ onPress }: { onPress: () => void }) {
  return (
    <div style={{ marginTop: 24 }}>
      <PrimaryButton label="Continuar" onPress={onPress} />
    </div>
  );
}

/**
 * Takes no props: the form inside finds its starting values in the request service, so whoever
 * pushes this screen must have stored the choices first.
 */
export function ContactStepScreen() {
  return (
    <WizardScreen title={NEW_REQUEST_TITLE}>
      <ApplicantHeader />
      <ContactForm />
    </WizardScreen>
  );
}

/**
 * The three stores a contact or address choice writes to, passed as plain values so that the
 * storing functions need no hooks and can run inside a press callback.
 */
export interface ContactHolders {
  requestService: RequestService;
  federativeUnits: FederativeUnitService;
  municipalities: MunicipalitySelection;
}

/** Where the contact form leads once its records are stored. */
export type ContactOutcome =
  { kind: "addressChoice"; addresses: Address[] } | { kind: "addressStep"; addressTypeId: number | null };

/**
 * Stores the contact records and picks the address screen: the choice when several addresses are
 * registered; one registered address is preset, its state and city selected, and the form opens on its
 * type.
 */
export function storeContact(holders: ContactHolders, phone: Phone, email: EmailAddress): ContactOutcome {
  const { requestService } = holders;
  requestService.phone = phone;
  requestService.email = email;
  // Without a registered applicant no address is taken from the working copy, and the address step
  // opens with nothing preset.
  const addresses = requestService.registeredApplicant ? (requestService.applicant.enderecos ?? []) : [];
  // Returns before any address is chosen; the choice screen does that on its own "Continuar".
  // Three addresses give "addressChoice", one of type 2 is chosen here and gives "addressStep"
  // with 2, none gives "addressStep" with null.
  if (addresses.length > 1) return { kind: "addressChoice", addresses };
  const only = addresses[0];
  if (!only) return { kind: "addressStep", addressTypeId: null };
  chooseAddress(holders, only);
  return { kind: "addressStep", addressTypeId: only.idTipoEndereco };
}

/**
 * Sets address, state and city in one go, for the single registered address as well as for a
 * picked card, so that picking another address later replaces the state and city of the earlier
 * one too.
 */
function chooseAddress(
  { requestService, federativeUnits, municipalities }: ContactHolders,
  address: Address,
) {
  requestService.chosenAddress = address;
  federativeUnits.selectState(address.uf);
  municipalities.selectMunicipality(address.municipio);
}

/**
 * The dialog's promise is not awaited, so the submit that opened it ends at once instead of
 * staying in flight until "Ok" is pressed.
 */
function showMissingContactDialog(): void {
  void showDialog<void>((close) => (
    <DialogFrame
      title={MISSING_CONTACT_TITLE}
      actions={<DialogTextButton label="Ok" onPress={() => close()} />}
    >
      <span style={{ fontSize: 16 }}>{MISSING_CONTACT_MESSAGE}</span>
    </DialogFrame>
  ));
}

/** The e-mail and phone of the request, started once from the chosen or stored ones. */
export function ContactForm() {
  const requestService = useRequestService();
  const federativeUnits = useFederativeUnitService();
  const municipalities = useMunicipalitySelection();
  const navigator = useNavigator();
  // Made once per form: later renders keep what the citizen typed.
  const [formPhone] = useState(() => formPhoneFrom(requestService.chosenPhone, requestService.signedInUser));
  const [formEmail] = useState(() => formEmailFrom(requestService.chosenEmail, requestService.signedInUser));
  // The typed text is kept apart from the record, which receives it only on a submit that passes
  // both format checks. A missing number becomes "" so that the input has a string from the start.
  const [phoneText, setPhoneText] = useState(formPhone.numero ?? "");
  const [emailText, setEmailText] = useState(formEmail.endereco ?? "");
  // Off until the first submit, so no error shows while the citizen is still typing for the first
  // time; afterwards it stays on and the errors follow each change of the text.
  const [validating, setValidating] = useState(false);
  usePrefetchOnEnter(loadAddressForm);
  const emailProblem = validating ? emailError(emailText) : null;
  const phoneProblem = validating ? phoneError(phoneText) : null;

  // One address screen per press, also when a second press comes before the first has opened it.
  const submitContact = useSingleFlight(async () => {
    setValidating(true);
    // Runs the rules again rather than reading `emailProblem` and `phoneProblem`: those belong to
    // the render before `setValidating(true)` and are null on the first press.
    if (emailError(emailText) || phoneError(phoneText)) return;
    formPhone.numero = phoneText;
    formEmail.endereco = emailText;
    // One filled field is enough: an empty phone with an accepted e-mail goes on, and only two
    // empty texts end here, before anything is stored in the request service.
    if (phoneText === "" && emailText === "") {
      showMissingContactDialog();
      return;
    }
    const outcome = storeContact({ requestService, federativeUnits, municipalities }, formPhone, formEmail);
    // Both branches are awaited, which keeps this submit in flight until the next screen has been
    // pushed.
    if (outcome.kind === "addressChoice")
      await navigator.push(<AddressChoiceScreen addresses={outcome.addresses} />);
    else await pushAddressStep(navigator, outcome.addressTypeId);
  });

  // `noValidate` turns off the browser's own check of the e-mail field, which would otherwise
  // block the submit event and show its own message instead of the one from `emailError`.
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page and lose
        // the screens' state. The button and the submit event share one single-flight callback.
        event.preventDefault();
        void submitContact();
      }}
    >
      <StackedInput
        label="Email"
        type="email"
        inputMode="email"
        enterKeyHint="done"
        maxLength={80}
        value={emailText}
        onChange={setEmailText}
        error={emailProblem}
        fontSize={18}
        style={{ marginBottom: 12 }}
      />
      <StackedInput
        label="Telefone"
        mask={PHONE_MASK}
        type="tel"
        inputMode="tel"
        enterKeyHint="next"
        value={phoneText}
        onChange={setPhoneText}
        error={phoneProblem}
        fontSize={20}
      />
      <ContinueButton onPress={() => void submitContact()} />
    </form>
  );
}

/** One card per registered address, the first one marked. */
export function AddressChoiceScreen({ addresses }: { addresses: Address[] }) {
  const requestService = useRequestService();
  const federativeUnits = useFederativeUnitService();
  const municipalities = useMunicipalitySelection();
  const navigator = useNavigator();
  // Null only for an empty list; the press below then does nothing, as there is no address to go
  // on with.
  const [selectedAddress, setSelectedAddress] = useState<Address | null>(() => addresses[0] ?? null);
  const continueOnce = useSingleFlight(async () => {
    if (!selectedAddress) return;
    // Must come before the push: only the type id travels as a prop, while the address, state and
    // city are handed over through the services.
    chooseAddress({ requestService, federativeUnits, municipalities }, selectedAddress);
    await pushAddressStep(navigator, selectedAddress.idTipoEndereco);
  });
  return (
    <WizardScreen title={NEW_REQUEST_TITLE}>
      <h2 style={{ color: AppColors.primaryBlue, fontWeight: 700, fontSize: 23, textAlign: "center" }}>
        Endereço
      </h2>
      <ChoiceText text={ADDRESS_CHOICE_TEXT} />
      {addresses.length === 0 ? (
        <ValueText text="Nenhum endereço encontrado" />
      ) : (
        <div role="radiogroup" aria-label="Endereços">
          {addresses.map((address, index) => (
            <AddressCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the registered list is fixed while the screen is open.
              key={index}
              address={address}
              selected={address === selectedAddress}
              onSelect={() => setSelectedAddress(address)}
            />
          ))}
        </div>
      )}
      <ContinueButton onPress={() => void continueOnce()} />
    </WizardScreen>
  );
}

/**
 * A button acting as a radio entry: pressing a marked card selects it again and cannot clear it.
 * Type id 1 shows the home icon; any other value, a missing one included, shows the business icon.
 */
function AddressCard({
  address,
  selected,
  onSelect,
}: {
  address: Address;
  selected: boolean;
  onSelect: () => void;
}) {
  // Computed ahead of the markup because an empty subtitle leaves out its line altogether instead
  // of rendering a blank one.
  const subtitle = addressCardSubtitle(address);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        minHeight: 56,
        margin: "8px 0",
        padding: "12px 16px",
        border: "none",
        borderRadius: 4,
        background: selected ? "#BBDEFB" : "#fff",
        boxShadow: "0 1px 3px rgba(0,0,0,.2), 0 1px 1px rgba(0,0,0,.14)",
        textAlign: "left",
        color: "rgba(0, 0, 0, 0.87)",
        cursor: "pointer",
      }}
    >
      <FrontIcon
        icon={address.idTipoEndereco === 1 ? FrontIcons.home : FrontIcons.business}
        style={{ fontSize: 24, color: "rgba(0, 0, 0, 0.6)", flexShrink: 0 }}
      />
      <span>
        <span style={{ display: "block", fontSize: 17 }}>{addressCardTitle(address)}</span>
        {subtitle !== "" && (
          <span style={{ display: "block", fontSize: 14, whiteSpace: "pre-line", color: "rgba(0,0,0,.6)" }}>
            {subtitle}
          </span>
        )}
      </span>
    </button>
  );
}

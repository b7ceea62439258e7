/*
 * Collects the address of a new request and leads on to the documents screen of the unit serving
 * its city. Typed texts and the address type live in the form's own state, while the chosen state
 * and city live in holders taken from context, which is how the city picker's choice gets back
 * here. On "Continuar" the form checks state and city, stores the built address on the request
 * service, then asks for the unit. Only a unit found moves the citizen on, after its closing text
 * has been put on that same service.
 */
import { useId, useState } from "react";
import { FederativeUnit, IdDescription } from "../core/records/lookups";
import { Address } from "../core/records/person";
import type { ServiceUnit } from "../core/records/request";
import { useHolder } from "../core/state-holder";
import { AppColors } from "../ui/app-colors";
import { showErrorDialog } from "../ui/dialogs";
import { maskText, patternMask } from "../ui/input-mask";
import { loadOnce } from "../ui/load-once";
import { type Navigator, useNavigator } from "../ui/navigator";
import { runGuarded } from "../ui/run-guarded";
import { useSingleFlight } from "../ui/single-flight";
import { MunicipalityPickerScreen } from "./list-pickers";
import { ERROR_RED, FIELD_RADIUS, TapFieldBox } from "./lookup-field";
import { usePrefetchOnEnter } from "./prefetch-on-enter";
import { useFederativeUnitService, useMunicipalitySelection, useRequestService } from "./request-context";
import { DEFAULT_CLOSING_TEXT, type RequestService } from "./request-service";
import { StackedInput } from "./stacked-input";
import { NEW_REQUEST_TITLE, PrimaryButton, WizardScreen } from "./wizard-buttons";

export const STATE_MISSING_MESSAGE = "É obrigatório informar o estado";
export const CITY_MISSING_MESSAGE = "É obrigatório selecionar a cidade";
export const NO_UNIT_MESSAGE = "Não há unidade da Vorn que atenda ao município informado.";
export const CHECK_DATA_NOTICE = "Antes de continuar, verifique se seus dados estão corretos e atualizados";
/**
 * These two values are stored as the address's `idTipoEndereco`, so they are data sent on, not
 * just a choice of button.
 */
export const RESIDENTIAL = 1;
export const COMMERCIAL = 2;

/**
 * One mask serves both the prefilled CEP and the field, so a registered "01310100" and a typed one
 * read alike, as "01310-100".
 */
const CEP_MASK = patternMask("#####-###");

// Fetched while the address is typed, so "Continuar" waits for the unit alone.
const loadTermScreens = loadOnce(() => import("./opening-term"));

/** The address screen; `addressTypeId` 2 opens the form on "Comercial". */
export function AddressStepScreen({ addressTypeId }: { addressTypeId?: number }) {
  return (
    <WizardScreen title={NEW_REQUEST_TITLE}>
      <AddressForm addressTypeId={addressTypeId} />
    </WizardScreen>
  );
}

/** What the form stores: the typed texts with the chosen state and city, the registered id kept. */
export function addressFromForm(input: {
  /**
   * Null for an address typed from scratch, which then gets a null id.
   */
  chosenAddress: Address | null;
  typeId: number;
  street: string;
  number: string;
  complement: string;
  district: string;
  cep: string;
  state: FederativeUnit;
  municipality: IdDescription;
}): Address {
  // City and state are built anew from their plain values, so the stored address doesn't share
  // objects with the lists they were picked from. The texts are taken as they are, with no
  // trimming and with "" kept for a field left empty.
  return new Address({
    id: input.chosenAddress?.id ?? null,
    idTipoEndereco: input.typeId,
    logradouro: input.street,
    numero: input.number,
    complemento: input.complement,
    bairro: input.district,
    municipio: new IdDescription({ id: input.municipality.id, descricao: input.municipality.descricao }),
    uf: new FederativeUnit({
      id: input.state.id,
      descricao: input.state.descricao,
      sigla: input.state.sigla,
    }),
    cep: input.cep,
  });
}

/**
 * Asks which unit serves the city and opens the documents screen for it. A city no unit serves is said
 * so, rather than leaving the citizen on an unchanged screen; failures are shown by `runGuarded`. The
 * unit's closing text (or the default, for a unit without one) is kept for the request-sent screen.
 */
export async function findUnitAndContinue(
  requestService: RequestService,
  navigator: Navigator,
  idMunicipio: number,
): Promise<void> {
  // A press before the idle prefetch: the documents screen's code loads while the unit is asked.
  loadTermScreens().catch(() => {});
  // The unit is wrapped in an object to keep two results apart: a failed call gives no answer at
  // all, while a city without a unit gives `{ unit: null }`. Returning the bare unit would make
  // both look the same.
  const answer = await runGuarded(
    async () => ({
      unit: await requestService.restClient.fetchServiceUnit(
        new IdDescription({ id: idMunicipio, descricao: null }),
      ),
    }),
    navigator,
  );
  // The failure has already been shown, so there is nothing to add and the citizen stays on the
  // form.
  if (!answer) return;
  const unit: ServiceUnit | null = answer.unit;
  if (!unit) {
    // Awaited, so the caller's press isn't over until the dialog is closed.
    await showErrorDialog(NO_UNIT_MESSAGE);
    return;
  }
  // Assigned for each unit found, even one without a text, because the service may still hold the
  // text of a unit chosen before. Null, undefined and "" all give the default.
  requestService.closingText =
    unit.textoFinalAberturaPAJ && unit.textoFinalAberturaPAJ !== ""
      ? unit.textoFinalAberturaPAJ
      : DEFAULT_CLOSING_TEXT;
  // Asks the same loader as the call at the top, so the import started there is used rather than
  // begun again.
  const { RequiredDocumentsScreen } = await loadTermScreens();
  await navigator.push(<RequiredDocumentsScreen unit={unit} />);
}

/**
 * `aria-pressed` tells assistive technology which type is chosen, which the colours alone would
 * not.
 */
function TypeToggle({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onPress}
      style={{
        flex: 1,
        minHeight: 48,
        padding: "8px 12px",
        fontSize: 20,
        borderRadius: FIELD_RADIUS,
        border: `1px solid ${AppColors.primaryBlue}`,
        background: selected ? AppColors.primaryBlue : "#fff",
        color: selected ? "#fff" : AppColors.primaryBlue,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/**
 * `numeric` only picks the keyboard hint; unlike the CEP field, no mask is passed here.
 */
function TextField({
  label,
  value,
  onChange,
  maxlength,
  placeholder,
  numeric = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxlength: number;
  placeholder?: string;
  numeric?: boolean;
}) {
  return (
    <StackedInput
      label={label}
      placeholder={placeholder}
      maxLength={maxlength}
      inputMode={numeric ? "numeric" : "text"}
      enterKeyHint="next"
      value={value}
      onChange={onChange}
      fontSize={20}
      style={{ marginBottom: 8 }}
    />
  );
}

/** The request's address: type, optional street fields, state, city and CEP. */
export function AddressForm({ addressTypeId }: { addressTypeId?: number }) {
  const requestService = useRequestService();
  const federativeUnits = useHolder(useFederativeUnitService());
  const municipalities = useHolder(useMunicipalitySelection());
  const navigator = useNavigator();
  const stateFieldId = useId();
  const stateErrorId = useId();
  // Read once, when the form mounts. The prefilled texts and the id kept on submit thus come from
  // the same address, even if the service's choice changes meanwhile.
  const [chosenAddress] = useState(() => requestService.chosenAddress);
  // Anything but 2, including no value, opens on "Residencial".
  const [typeId, setTypeId] = useState(addressTypeId === COMMERCIAL ? COMMERCIAL : RESIDENTIAL);
  // The registered address only seeds these fields; edits stay in the form until "Continuar" and
  // don't touch the address object.
  const [street, setStreet] = useState(() => chosenAddress?.logradouro ?? "");
  const [number, setNumber] = useState(() => chosenAddress?.numero ?? "");
  const [complement, setComplement] = useState(() => chosenAddress?.complemento ?? "");
  const [district, setDistrict] = useState(() => chosenAddress?.bairro ?? "");
  // A registered CEP may come without its hyphen; it shows as the mask would have typed it.
  const [cep, setCep] = useState(() => maskText(chosenAddress?.cep ?? "", CEP_MASK));
  // Turned on by the first "Continuar" and never off again, so the state's error is absent at
  // first and afterwards follows the selection by itself.
  const [validating, setValidating] = useState(false);
  // Unlike the state's error this one is set and cleared by hand: set by "Continuar", cleared on
  // opening the picker.
  const [cityMissing, setCityMissing] = useState(false);
  usePrefetchOnEnter(() =>
    loadTermScreens().then((screens) => screens.rehearseRequiredDocuments(requestService, navigator)),
  );

  // The entry with id 0 is left out of the options; the select has its own disabled prompt for
  // "nothing chosen".
  const states = federativeUnits.states.filter((s) => s.id !== 0);
  const selectedState = federativeUnits.selectedState;
  const municipality = municipalities.municipality;
  const stateMissing = validating && !selectedState;

  // Option values are strings, so ids are compared as strings: "35" finds the state with id 35.
  // Text matching no state selects null.
  const chooseState = (id: string) => {
    const state = states.find((s) => String(s.id) === id) ?? null;
    // A city belongs to one state: a new state asks for its city again.
    municipalities.selectMunicipality(null);
    federativeUnits.selectState(state);
  };

  // The push's result isn't used: the picked city is read from the municipality holder. Coming
  // back without a city leaves the box without an error until the next "Continuar".
  const openCityPicker = useSingleFlight(async () => {
    setCityMissing(false);
    if (selectedState?.id !== null && selectedState?.id !== undefined)
      await navigator.push(<MunicipalityPickerScreen stateId={selectedState.id} />);
  });

  // State is checked before city, since the city box is drawn only once a state is chosen. A form
  // with neither shows just the state's error, and the city's turn comes at the next press.
  const submitAddress = useSingleFlight(async () => {
    // Must come before the early returns, or a press without a state would end with no message.
    setValidating(true);
    if (selectedState && !municipality) {
      setCityMissing(true);
      return;
    }
    if (!selectedState || !municipality || municipality.id === null) return;
    // Stored before the unit is asked, so the address stays on the service even when the lookup
    // fails or no unit serves the city. A later press replaces it with a newly built one.
    requestService.address = addressFromForm({
      chosenAddress,
      typeId,
      street,
      number,
      complement,
      district,
      cep,
      state: selectedState,
      municipality,
    });
    await findUnitAndContinue(requestService, navigator, municipality.id);
  });

  // Only state and city can hold the citizen back; the street fields and the CEP are never
  // checked, so even a partly typed CEP goes through.
  return (
    <div style={{ color: AppColors.headingBlue, fontSize: 20 }}>
      <h2 style={{ color: AppColors.primaryBlue, fontSize: 23, fontWeight: 700, textAlign: "center" }}>
        Endereço
      </h2>
      <div style={{ display: "flex", gap: 8, margin: "12px 0 16px" }}>
        <TypeToggle
          label="Residencial"
          selected={typeId === RESIDENTIAL}
          onPress={() => setTypeId(RESIDENTIAL)}
        />
        <TypeToggle
          label="Comercial"
          selected={typeId === COMMERCIAL}
          onPress={() => setTypeId(COMMERCIAL)}
        />
      </div>
      <TextField
        label="Logradouro (opcional)"
        placeholder="Rua/Avenida/etc"
        maxlength={200}
        value={street}
        onChange={setStreet}
      />
      <TextField label="Número (opcional)" numeric maxlength={20} value={number} onChange={setNumber} />
      <TextField label="Complemento (opcional)" maxlength={100} value={complement} onChange={setComplement} />
      <TextField label="Bairro (opcional)" maxlength={100} value={district} onChange={setDistrict} />
      <div style={{ margin: "12px 0" }}>
        <label htmlFor={stateFieldId} style={{ display: "block", fontSize: 16, margin: "0 0 4px 16px" }}>
          Estado
        </label>
        <select
          id={stateFieldId}
          value={selectedState?.id === null || !selectedState ? "" : String(selectedState.id)}
          onChange={(event) => chooseState(event.target.value)}
          aria-invalid={stateMissing}
          aria-describedby={stateMissing ? stateErrorId : undefined}
          style={{
            width: "100%",
            minHeight: 56,
            padding: "8px 16px",
            fontSize: 20,
            color: AppColors.headingBlue,
            background: "#fff",
            borderRadius: FIELD_RADIUS,
            border: `1px solid ${stateMissing ? ERROR_RED : AppColors.primaryBlue}`,
          }}
        >
          <option value="" disabled>
            Selecione o estado
          </option>
          {states.map((state) => (
            <option key={state.id} value={String(state.id)}>
              {state.descricao}
            </option>
          ))}
        </select>
        {stateMissing && (
          <div id={stateErrorId} style={{ color: ERROR_RED, fontSize: 12, margin: "4px 0 0 20px" }}>
            {STATE_MISSING_MESSAGE}
          </div>
        )}
      </div>
      {selectedState && (
        <TapFieldBox
          label="Cidade"
          placeholder="Selecione a cidade"
          valueText={municipality?.descricao ?? null}
          invalid={cityMissing}
          errorText={CITY_MISSING_MESSAGE}
          onTap={() => void openCityPicker()}
        />
      )}
      <StackedInput
        label="CEP (opcional)"
        mask={CEP_MASK}
        inputMode="numeric"
        enterKeyHint="next"
        value={cep}
        onChange={setCep}
        fontSize={20}
      />
      <p style={{ color: AppColors.primaryBlue, fontSize: 16 }}>{CHECK_DATA_NOTICE}</p>
      <PrimaryButton label="Continuar" onPress={() => void submitAddress()} />
    </div>
  );
}

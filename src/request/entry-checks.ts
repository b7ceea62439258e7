import { FederativeUnit } from "../core/records/lookups";
import { AssistedPerson, type EmailAddress, type Phone } from "../core/records/person";
import { ExistingCaseCounts } from "../core/records/request";
import { decodeAnswer } from "../core/rest-frame";
import { PrefKey } from "../core/storage-keys";
import type { PreferencesStore } from "../platform/preferences";
import type { FederativeUnitService } from "./federative-unit-service";
import type { MunicipalitySelection } from "./municipality-selection";
import type { RequestService, SignedInUser } from "./request-service";

/** Where the entry checks lead: a dialog that ends them, or the first contact screen. */
export type EntryOutcome =
  | { kind: "outOfHours" }
  | { kind: "activeCase" }
  | { kind: "archivedCase" }
  | { kind: "phoneChoice"; phones: Phone[] }
  | { kind: "emailChoice"; emails: EmailAddress[] }
  | { kind: "contactStep" };

const standInItem = { id: 1, descricao: "-" };

/** A registered person in the answer's form with every record and list present; stand-in values, nobody's. */
const STAND_IN_PERSON = {
  id: 1,
  cpf: "-",
  dtNascimento: "01/01/2000",
  nome: "-",
  nomeMae: "-",
  nomeDaMaeNaoConstaNoDocumento: false,
  rg: "-",
  estadoCivil: standInItem,
  nacionalidade: { ...standInItem, isBrasileira: true },
  racaCor: standInItem,
  sexo: { abreviacao: "-", descricao: "-" },
  vlRendaIndividual: 1,
  escolaridade: standInItem,
  qtdPessoasFamilia: 2,
  nomeSocial: null,
  exibeNomeSocial: false,
  enderecos: [
    {
      id: 1,
      idTipoEndereco: 1,
      logradouro: "-",
      numero: "-",
      complemento: null,
      bairro: "-",
      municipio: standInItem,
      uf: { ...standInItem, sigla: "-" },
      cep: "-",
    },
  ],
  emails: [{ id: 1, endereco: "-" }],
  telefones: [{ id: 1, numero: "-" }],
  situacaoLaboral: { ...standInItem, indicarOcupacao: true },
  ocupacao: standInItem,
  paisEstrangeiro: { id: 1, nome: "-" },
};

/**
 * Reads the checks' answers once with stand-in values (the person and its deep copy, the case counts, a
 * state), while the phone is idle. Read for the first time, the person's answer alone took some 15 ms on
 * a slow phone, most of it the first run of each record's reader; nothing is kept.
 */
export function rehearseEntryAnswers(): void {
  const person = AssistedPerson.fromJson(STAND_IN_PERSON);
  if (person) AssistedPerson.fromJson(person.toJson());
  ExistingCaseCounts.fromJson({ qtAtivo: 0, qtArquivado: 0 });
  FederativeUnit.fromJson({ ...standInItem, sigla: "-" });
  // The states come in Latin-1 without a charset: the first such answer would otherwise make that decoder.
  decodeAnswer({ status: 200, headers: {}, body: Uint8Array.of(0x5b, 0x5d) });
}

/** The citizen as stored at sign-in. */
export async function readSignedInUser(preferences: PreferencesStore): Promise<SignedInUser> {
  const [cpf, nome, email, telefone] = await Promise.all([
    preferences.get(PrefKey.cpf),
    preferences.get(PrefKey.nome),
    preferences.get(PrefKey.email),
    preferences.get(PrefKey.telefone),
  ]);
  return { cpf: cpf ?? null, nome: nome ?? null, email: email ?? null, telefone: telefone ?? null };
}

/** Removes, in place, the phones without a number or with blanks only. */
export function dropBlankPhones(phones: Phone[]): void {
  for (let i = phones.length - 1; i >= 0; i--) {
    if ((phones[i]?.numero ?? "").trim() === "") phones.splice(i, 1);
  }
}

export interface EntryCheckHolders {
  requestService: RequestService;
  federativeUnits: FederativeUnitService;
  municipalities: MunicipalitySelection;
  preferences: PreferencesStore;
}

/** The signed-in citizen into the request, then the states for the address. */
export async function loadUserAndStates(holders: EntryCheckHolders): Promise<void> {
  holders.requestService.signedInUser = await readSignedInUser(holders.preferences);
  await holders.federativeUnits.loadStates();
}

/**
 * Every new request starts from nothing: an earlier run, or an earlier citizen on this phone, must not
 * pre-fill a contact, an address, a state or a city. The draft's opening term is set again, as the new
 * draft has none.
 */
function startClean({ requestService, federativeUnits, municipalities }: EntryCheckHolders): void {
  requestService.resetDraft();
  requestService.request.termoAbertura = requestService.requestTexts.termoAberturaPAJ;
  federativeUnits.selectState(null);
  municipalities.selectMunicipality(null);
}

/**
 * The entry checks, in their fixed order: service hours, the registered applicant, his existing
 * emergency-aid cases, then which contact screen comes first. A single registered phone or e-mail is
 * chosen for the citizen where the other list still needs a choice. Failures pass to the caller.
 */
export async function runEntryChecks(holders: EntryCheckHolders): Promise<EntryOutcome> {
  const { requestService } = holders;
  // Not awaited: a slow back-end must not hold the checks; the slot is reserved screens later.
  void requestService.resendCancellations();
  startClean(holders);
  // Only a plain yes lets the request go on; an empty answer is no permission.
  if ((await requestService.isWithinServiceHours()) !== true) return { kind: "outOfHours" };

  const person = await requestService.loadRegisteredApplicant();
  if (person) {
    // The working copy (a deep copy of a large record) is made while the count is on its way, rather
    // than before the count is asked.
    const counting = requestService.countExistingCases(person);
    counting.catch(() => {});
    await afterCallSent();
    requestService.prepareWorkingCopy();
    const counts = await counting;
    if ((counts.qtAtivo ?? 0) > 0) return { kind: "activeCase" };
    if ((counts.qtArquivado ?? 0) > 0) return { kind: "archivedCase" };
    return chooseContactScreen(requestService.applicant, holders);
  }
  requestService.prepareWorkingCopy();
  await loadUserAndStates(holders);
  return { kind: "contactStep" };
}

/** A task later: by then a call just started has gone out (its steps before the send are microtasks). */
function afterCallSent(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function chooseContactScreen(
  applicant: AssistedPerson,
  holders: EntryCheckHolders,
): Promise<EntryOutcome> {
  const { requestService } = holders;
  applicant.telefones ??= [];
  applicant.emails ??= [];
  const phones = applicant.telefones;
  const emails = applicant.emails;
  dropBlankPhones(phones);
  if (phones.length > 1) {
    if (emails.length === 1) requestService.chosenEmail = emails[0] ?? null;
    await loadUserAndStates(holders);
    return { kind: "phoneChoice", phones };
  }
  if (emails.length > 1) {
    if (phones.length === 1) requestService.chosenPhone = phones[0] ?? null;
    await loadUserAndStates(holders);
    return { kind: "emailChoice", emails };
  }
  if (phones.length === 1 && emails.length === 1) {
    requestService.chosenPhone = phones[0] ?? null;
    requestService.chosenEmail = emails[0] ?? null;
  }
  await loadUserAndStates(holders);
  return { kind: "contactStep" };
}

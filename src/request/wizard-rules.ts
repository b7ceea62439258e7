import { isValidCpf } from "../core/cpf";
import { ApiError } from "../core/errors";
import type {
  Country,
  EmploymentSituation,
  Nationality,
  Occupation,
  RefusalReason,
  VulnerabilityGroup,
} from "../core/records/lookups";
import { FamilyMember } from "../core/records/person";

/** Every "missing" text of the wizard's forms starts so and names the item. */
export function requiredMessage(item: string): string {
  return `É obrigatório informar ${item}`;
}

export const INVALID_FORM_MESSAGE = "O formulário possui campos inválidos";

// ---- step 1 ---------------------------------------------------------------------------------------

/**
 * The foreign country fits the nationality: none needed without a nationality, none allowed for a
 * Brazilian one, one required for any other.
 */
export function countryRuleHolds(nationality: Nationality | null, country: Country | null): boolean {
  if (!nationality) return true;
  if (nationality.isBrasileira === true) return country === null;
  if (nationality.isBrasileira === false) return country !== null;
  return false;
}

/** The foreign country is asked for only for a nationality that is explicitly not Brazilian. */
export function asksForCountry(nationality: Nationality | null): boolean {
  return nationality !== null && nationality.isBrasileira === false;
}

export function asksForOccupation(situation: EmploymentSituation | null): boolean {
  return situation?.indicarOcupacao === true;
}

/** Before the first "Continuar" the occupation is never reported missing. */
export function occupationIsValid(
  situation: EmploymentSituation | null,
  occupation: Occupation | null,
  validating: boolean,
): boolean {
  if (!asksForOccupation(situation) || !validating) return true;
  return occupation !== null;
}

/** An empty "RG/RNE" fails, and so does one of blanks only. */
export function rgError(text: string): string | null {
  return text.trim() === "" ? requiredMessage("o RG/RNE") : null;
}

export function socialNameError(showSocialName: boolean, text: string): string | null {
  return showSocialName && text.trim() === "" ? requiredMessage("o nome social completo") : null;
}

export function motherNameError(notInDocument: boolean, text: string): string | null {
  return !notInDocument && text.trim() === "" ? requiredMessage("o nome da mãe") : null;
}

// ---- steps 2, 3 -----------------------------------------------------------------------------------

export function incomeError(noIncome: boolean, amount: number | null): string | null {
  return !noIncome && (amount ?? 0) === 0 ? requiredMessage("a renda individual") : null;
}

export const OTHER_GROUP_ID = 13;
export const DEFAULT_GROUP_ID = 12;
export const OTHER_GROUP_MESSAGE = 'Ao escolher "Outros" é obrigatório especificar o grupo';

/** Group 12 stands chosen only while the citizen has chosen none; a choice made earlier stays. */
export function preselectVulnerabilityGroup(
  groups: readonly VulnerabilityGroup[],
  current: VulnerabilityGroup | null,
): VulnerabilityGroup | null {
  if (current) return current;
  return groups.find((g) => g.id === DEFAULT_GROUP_ID) ?? null;
}

export function otherGroupDetailError(
  group: VulnerabilityGroup | null,
  detail: string | null,
): string | null {
  if (group?.id !== OTHER_GROUP_ID) return null;
  return (detail ?? "") === "" ? OTHER_GROUP_MESSAGE : null;
}

// ---- step 4 ---------------------------------------------------------------------------------------

export const COURT_CASE_MASK = "#######-##.####.#.##.####";
export const INSTALMENTS_REASON_ID = 3;
export const COURT_CASE_REASON_ID = 4;

export function courtCaseNumberError(text: string | null): string | null {
  return (text ?? "") === "" ? requiredMessage("o número do processo") : null;
}

// ---- step 5 ---------------------------------------------------------------------------------------

export const UNKNOWN_REFUSAL_REASON_ID = 28;

/** The back-end's order, with reason 28 moved to the end; a reason listed twice is shown once. */
export function orderRefusalReasons(reasons: readonly RefusalReason[]): RefusalReason[] {
  const seen = new Set<number | null>();
  const unique = reasons.filter((r) => {
    if (seen.has(r.id)) return false;
    seen.add(r.id);
    return true;
  });
  return [
    ...unique.filter((r) => r.id !== UNKNOWN_REFUSAL_REASON_ID),
    ...unique.filter((r) => r.id === UNKNOWN_REFUSAL_REASON_ID),
  ];
}

// ---- step 6 ---------------------------------------------------------------------------------------

export const MIN_PEOPLE = 1;
export const MAX_PEOPLE = 100;

/** The name of entry `index`: missing, or already given by an entry before it (trimmed, any case). */
export function familyNameError(names: readonly string[], index: number): string | null {
  const text = names[index] ?? "";
  if (text === "") return "É obrigatório informar o nome da pessoa";
  const key = (s: string) => s.trim().toLowerCase();
  if (names.slice(0, index).some((earlier) => key(earlier) === key(text))) {
    return `O nome ${text} já foi incluído`;
  }
  return null;
}

/** The CPF of member `index` as typed; none is checked for a member without a CPF. */
export function familyCpfError(members: readonly FamilyMember[], index: number, text: string): string | null {
  const member = members[index];
  if (!member || member.naoPossuiCPF) return null;
  if (text === "") return "É obrigatório informar o CPF da pessoa";
  if (!isValidCpf(text)) return `O cpf ${text} é inválido`;
  const first = members.findIndex((m) => (m.cpf ?? "").trim() === text);
  if (first !== -1 && first !== index) return `O cpf ${text} já foi incluído`;
  return null;
}

export const RELATION_REQUIRED_MESSAGE = "É obrigatório informar a relação com o requerente";
export const RELATION_SPECIFICATION_MESSAGE = "É obrigatório especificar o tipo de relação";

/** Whole years from the birth date to today. */
export function ageInYears(birth: Date, today: Date): number {
  let age = today.getFullYear() - birth.getFullYear();
  const month = today.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && today.getDate() < birth.getDate())) age -= 1;
  return age;
}

/** "Idade: 1 ano", "Idade: 7 anos"; nothing under one year. */
export function ageText(birth: Date | null, today: Date): string | null {
  if (!birth) return null;
  const age = ageInYears(birth, today);
  if (age < 1) return null;
  return `Idade: ${age}${age === 1 ? " ano" : " anos"}`;
}

// ---- step 7 ---------------------------------------------------------------------------------------

export const RETRY_LATER = " Tente novamente mais tarde.";

/** The text of a failed submission's `ApiError`: its message and the advice, with one full stop. */
export function submissionErrorText(error: ApiError): string {
  const message = error.message;
  return message.endsWith(".") ? `${message}${RETRY_LATER}` : `${message}.${RETRY_LATER}`;
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** What a change of the people count touches: the applicant's count, the names and the members. */
export interface FamilyDraft {
  applicant: { qtdPessoasFamilia: number | null };
  request: { componenesFamilia: FamilyMember[] | null };
  familyNames: string[];
}

/**
 * Grows or shrinks the other people to `count` − 1 entries: new ones are blank, lowered counts drop the
 * last people with their data. Returns the CPF texts of the fields, resized the same way.
 */
export function changeFamilyCount(draft: FamilyDraft, cpfTexts: readonly string[], count: number): string[] {
  const members = draft.request.componenesFamilia ?? [];
  draft.request.componenesFamilia = members;
  const texts = [...cpfTexts];
  while (members.length < count - 1) {
    draft.familyNames.push("");
    members.push(
      new FamilyMember({ naoPossuiCPF: false, recebeuAuxilioEmergencial: false, noIncome: false }),
    );
    texts.push("");
  }
  while (members.length > Math.max(count - 1, 0)) {
    draft.familyNames.pop();
    members.pop();
    texts.pop();
  }
  draft.applicant.qtdPessoasFamilia = count;
  return texts;
}

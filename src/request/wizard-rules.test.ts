/*
 * Checks the wizard's form rules in the order of its steps, feeding each function plain values or
 * small records and comparing the boolean, text or list that comes back. For the error functions
 * null means the input is accepted, and the Portuguese texts are compared exactly. The fixtures at
 * the top are shared and the rules only read them. changeFamilyCount alone edits what it is given,
 * so its test makes its calls in sequence on one draft.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../core/errors";
import {
  Country,
  EmploymentSituation,
  Nationality,
  RefusalReason,
  VulnerabilityGroup,
} from "../core/records/lookups";
import { FamilyMember } from "../core/records/person";
import {
  ageText,
  changeFamilyCount,
  countryRuleHolds,
  familyCpfError,
  familyNameError,
  incomeError,
  motherNameError,
  occupationIsValid,
  orderRefusalReasons,
  otherGroupDetailError,
  preselectVulnerabilityGroup,
  rgError,
  socialNameError,
  submissionErrorText,
} from "./wizard-rules";

/**
 * The country rule looks at isBrasileira alone, and the occupation rule at indicarOcupacao; the
 * ids of these four records play no part in either.
 */
const brazilian = new Nationality({ id: 1, isBrasileira: true });
const foreign = new Nationality({ id: 3, isBrasileira: false });
const chile = new Country({ id: 152, nome: "Chile" });
const employed = new EmploymentSituation({ id: 1, indicarOcupacao: true });
const student = new EmploymentSituation({ id: 5, indicarOcupacao: false });

describe("step 1 rules", () => {
  it.each([
    ["no nationality", null, null, true],
    ["Brazilian without a country", brazilian, null, true],
    ["Brazilian with a country", brazilian, chile, false],
    ["foreign without a country", foreign, null, false],
    ["foreign with a country", foreign, chile, true],
  ] as const)("country rule: %s", (_name, nationality, country, holds) => {
    expect(countryRuleHolds(nationality, country)).toBe(holds);
  });

  // The first two rows pass validating as true, so their valid result can come only from the
  // situation. The third asks for an occupation but is valid because validating is still false.
  it.each([
    ["no situation", null, null, true, true],
    ["a situation without an occupation asked", student, null, true, true],
    ["before the first Continuar", employed, null, false, true],
    ["after it, without an occupation", employed, null, true, false],
    ["after it, with an occupation", employed, { id: 1 }, true, true],
  ] as const)("occupation: %s", (_name, situation, occupation, validating, valid) => {
    // The rule only compares the occupation with null, so a bare object with an id will do; the
    // cast to never makes it fit the parameter type.
    expect(occupationIsValid(situation, occupation as never, validating)).toBe(valid);
  });

  it("fails an RG of blanks like an empty one, and names the other missing items", () => {
    expect([rgError(""), rgError("   "), rgError("12 345")]).toEqual([
      "É obrigatório informar o RG/RNE",
      "É obrigatório informar o RG/RNE",
      null,
    ]);
    // The two flags work in opposite directions: a social name is required when its flag is true,
    // a mother's name when its flag is false.
    expect(socialNameError(true, "  ")).toBe("É obrigatório informar o nome social completo");
    expect(socialNameError(false, "")).toBeNull();
    expect(motherNameError(false, " ")).toBe("É obrigatório informar o nome da mãe");
    expect(motherNameError(true, "")).toBeNull();
  });
});

describe("steps 2 and 3 rules", () => {
  it("asks for an income unless there is none", () => {
    expect(incomeError(false, 0)).toBe("É obrigatório informar a renda individual");
    // A null amount counts as 0, so both give the same text.
    expect(incomeError(false, null)).toBe("É obrigatório informar a renda individual");
    expect(incomeError(true, 0)).toBeNull();
    expect(incomeError(false, 1234.56)).toBeNull();
  });

  // The tests below pick these by position: index 0 is group 12, index 1 is group 13 and index 2
  // is group 1.
  const groups = [12, 13, 1].map((id) => new VulnerabilityGroup({ id, descricao: `g${id}` }));

  it("preselects group 12 only while none is chosen", () => {
    expect(preselectVulnerabilityGroup(groups, null)?.id).toBe(12);
    expect(preselectVulnerabilityGroup(groups, groups[2]!)?.id).toBe(1);
    // slice(1) drops group 12, and without it nothing is preselected rather than the first group
    // left.
    expect(preselectVulnerabilityGroup(groups.slice(1), null)).toBeNull();
  });

  it("requires a description of the group for group 13 only", () => {
    const message = 'Ao escolher "Outros" é obrigatório especificar o grupo';
    expect(otherGroupDetailError(groups[1]!, null)).toBe(message);
    expect(otherGroupDetailError(groups[1]!, "")).toBe(message);
    expect(otherGroupDetailError(groups[1]!, "Ribeirinhos")).toBeNull();
    expect(otherGroupDetailError(groups[0]!, null)).toBeNull();
  });
});

describe("step 5 order", () => {
  it("keeps the back-end's order with 28 last and each reason once", () => {
    // The second 1 is dropped first, leaving 1, 28, 30; then 28 moves behind the others, giving 1,
    // 30, 28.
    const reasons = [1, 28, 30, 1].map((id) => new RefusalReason({ id, descricao: `r${id}` }));
    expect(orderRefusalReasons(reasons).map((r) => r.id)).toEqual([1, 30, 28]);
  });
});

describe("step 6 rules", () => {
  it("flags an empty name and a repeated one, compared trimmed and in any case", () => {
    // Each name is compared only with those before it, so "ANA" passes and "ana " is the repeat.
    // The text quotes the name as typed, which is why two spaces follow it in the expected
    // message.
    const names = ["ANA", "", "ana "];
    expect(names.map((_, i) => familyNameError(names, i))).toEqual([
      null,
      "É obrigatório informar o nome da pessoa",
      "O nome ana  já foi incluído",
    ]);
  });

  // The duplicate check looks for the first member with the same CPF: for index 0 that is the
  // member itself, for index 1 it is index 0, hence the error. The fourth member passes with an
  // empty CPF because naoPossuiCPF is tested before anything else.
  it("checks a CPF only for a member who has one, and flags the second of two equal ones", () => {
    const members = [
      new FamilyMember({ cpf: "529.982.247-25" }),
      new FamilyMember({ cpf: "529.982.247-25" }),
      new FamilyMember({ cpf: "" }),
      new FamilyMember({ cpf: "", naoPossuiCPF: true }),
      new FamilyMember({ cpf: "111.111.111-11" }),
    ];
    expect(members.map((m, i) => familyCpfError(members, i, m.cpf ?? ""))).toEqual([
      null,
      "O cpf 529.982.247-25 já foi incluído",
      "É obrigatório informar o CPF da pessoa",
      null,
      "O cpf 111.111.111-11 é inválido",
    ]);
  });

  // Months count from 0, so this is 15 June 2026. For a birth on 1 July 1990 the years differ by
  // 36, but the month difference is -1, which takes one off and gives 35.
  const today = new Date(2026, 5, 15);
  it.each([
    ["born a year ago today", new Date(2025, 5, 15), "Idade: 1 ano"],
    ["one day short of a year", new Date(2025, 5, 16), null],
    ["birthday earlier in the month", new Date(1990, 5, 1), "Idade: 36 anos"],
    ["birthday tomorrow", new Date(1990, 5, 16), "Idade: 35 anos"],
    ["birthday next month", new Date(1990, 6, 1), "Idade: 35 anos"],
    ["no date", null, null],
  ])("age: %s", (_name, birth, text) => {
    expect(ageText(birth, today)).toBe(text);
  });

  it("grows with blank people and shrinks from the end, CPF texts alongside", () => {
    // The count includes the applicant, so 2 people means one entry in each of the three lists,
    // which must stay equally long.
    const draft = {
      applicant: { qtdPessoasFamilia: 2 as number | null },
      request: { componenesFamilia: [new FamilyMember({ nome: "ANA", cpf: "1" })] as FamilyMember[] | null },
      familyNames: ["ANA"],
    };
    let texts = changeFamilyCount(draft, ["1"], 4);
    expect(draft.familyNames).toEqual(["ANA", "", ""]);
    expect(draft.request.componenesFamilia).toHaveLength(3);
    expect(texts).toEqual(["1", "", ""]);
    // The CPF texts are copied, not changed in place, so each call has to receive the array
    // returned by the one before it.
    texts = changeFamilyCount(draft, texts, 3);
    expect(draft.familyNames).toEqual(["ANA", ""]);
    expect(draft.request.componenesFamilia?.[0]?.nome).toBe("ANA");
    expect(texts).toEqual(["1", ""]);
    expect(draft.applicant.qtdPessoasFamilia).toBe(3);
    // A count of 1 leaves the applicant alone: the members become an empty array, not null.
    changeFamilyCount(draft, texts, 1);
    expect(draft.request.componenesFamilia).toEqual([]);
  });
});

describe("submission error text", () => {
  // The first message already ends in a full stop and gets no second one; the other has it added
  // before the advice.
  it.each([
    ["Erro interno no servidor.", "Erro interno no servidor. Tente novamente mais tarde."],
    ["Reserva expirada", "Reserva expirada. Tente novamente mais tarde."],
  ])("%s", (message, text) => {
    expect(submissionErrorText(new ApiError(message))).toBe(text);
  });
});

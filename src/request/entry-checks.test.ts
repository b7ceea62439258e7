/*
 * Runs the entry checks against real request, state and city services, with only the REST client
 * and the stored preferences replaced. The fake client notes each call in a list, so the tests pin
 * down which questions are asked and in what order as well as the outcome. Smaller groups cover
 * the removal of blank phones and the idle-time rehearsal of the readers.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../core/errors";
import { FederativeUnit, IdDescription } from "../core/records/lookups";
import { Address, AssistedPerson, EmailAddress, Phone } from "../core/records/person";
import { ExistingCaseCounts, RequestFlowTexts } from "../core/records/request";
import type { RestClient } from "../core/rest-client";
import { MemoryPreferences } from "../platform/preferences";
import {
  dropBlankPhones,
  type EntryCheckHolders,
  rehearseEntryAnswers,
  runEntryChecks,
} from "./entry-checks";
import { FederativeUnitService } from "./federative-unit-service";
import { MunicipalitySelection } from "./municipality-selection";
import { RequestService } from "./request-service";

/**
 * What the fake back-end replies. Left empty, it means within service hours, an unknown applicant,
 * no existing cases and a state load that succeeds.
 */
interface Answers {
  hours?: boolean | null;
  person?: Record<string, unknown> | null;
  counts?: { qtAtivo: number; qtArquivado: number };
  statesFail?: boolean;
}

function holdersFor(answers: Answers) {
  const calls: string[] = [];
  // Holds just the four calls these tests expect to see answered; the cast hides the rest of the
  // client's interface from the type checker, so a check that asks something new needs its answer
  // added here.
  const rest = {
    fetchServiceHoursValid: async () => {
      calls.push("hours");
      // Compares with undefined instead of using `??`, because null is an answer under test and
      // must reach the checks as null, not turn into true.
      return answers.hours === undefined ? true : answers.hours;
    },
    fetchAssistedPerson: async () => {
      calls.push("person");
      return answers.person ? AssistedPerson.fromJson(answers.person) : null;
    },
    fetchExistingCaseCounts: async (id: number) => {
      // The id goes into the note, so "counts 9" also proves that the count was asked for the
      // person just loaded.
      calls.push(`counts ${id}`);
      return new ExistingCaseCounts(answers.counts ?? { qtAtivo: 0, qtArquivado: 0 });
    },
    fetchStates: async () => {
      calls.push("states");
      // Thrown after the call is noted, so a failed load still appears in the list.
      if (answers.statesFail) throw new ApiError("Erro interno no servidor.");
      return [new FederativeUnit({ id: 35, descricao: "São Paulo", sigla: "SP" })];
    },
  } as unknown as RestClient;
  const preferences = new MemoryPreferences();
  // Only these two keys are stored; that is why the signed-in user is expected with a null e-mail
  // and phone.
  preferences.values.set("cpf", "39053344705");
  preferences.values.set("nome", "Ana");
  const holders: EntryCheckHolders = {
    requestService: new RequestService(rest),
    federativeUnits: new FederativeUnitService(rest),
    municipalities: new MunicipalitySelection(),
    preferences,
  };
  return { holders, calls };
}

const phone = (id: number, numero: string) => ({ id, numero });
const email = (id: number, endereco: string) => ({ id, endereco });
/**
 * The plain form that `AssistedPerson.fromJson` reads; the fixed id 9 is the one expected in
 * "counts 9".
 */
const personWith = (telefones: unknown[], emails: unknown[]) => ({ id: 9, nome: "Ana", telefones, emails });

describe("runEntryChecks", () => {
  it("outside service hours asks nothing more, also for an empty answer", async () => {
    // Fresh holders for each value, so the second round starts with an empty call list.
    for (const hours of [false, null]) {
      const { holders, calls } = holdersFor({ hours, person: personWith([], []) });
      expect(await runEntryChecks(holders)).toEqual({ kind: "outOfHours" });
      expect(calls).toEqual(["hours"]);
    }
  });

  // With 1 active and 3 archived cases both conditions hold; the active one is tested first and
  // returns, so the archived dialog is not reached.
  it.each([
    ["one active and three archived: only the active dialog", { qtAtivo: 1, qtArquivado: 3 }, "activeCase"],
    ["archived only", { qtAtivo: 0, qtArquivado: 2 }, "archivedCase"],
  ])("%s", async (_case, counts, kind) => {
    const { holders, calls } = holdersFor({ person: personWith([], []), counts });
    expect((await runEntryChecks(holders)).kind).toBe(kind);
    expect(calls).toEqual(["hours", "person", "counts 9"]);
    // An existing case ends the checks before the stored user is read and the states are loaded.
    expect(holders.requestService.signedInUser).toBeNull();
  });

  // A lone phone or e-mail is preset only if the other list has several entries or also exactly
  // one. In the blank-phone row "   " is dropped, one phone and one e-mail remain, and ids 2 and 5
  // are chosen; one phone with no e-mail leaves both null.
  it.each([
    // name, phones, e-mails, outcome, chosen phone id, chosen e-mail id
    ["two phones, one e-mail", [phone(1, "111"), phone(2, "222")], [email(5, "a@x")], "phoneChoice", null, 5],
    [
      "two phones, two e-mails",
      [phone(1, "111"), phone(2, "222")],
      [email(5, "a@x"), email(6, "b@x")],
      "phoneChoice",
      null,
      null,
    ],
    ["one phone, two e-mails", [phone(1, "111")], [email(5, "a@x"), email(6, "b@x")], "emailChoice", 1, null],
    [
      "a blank phone is dropped: one phone, one e-mail",
      [phone(1, "   "), phone(2, "222")],
      [email(5, "a@x")],
      "contactStep",
      2,
      5,
    ],
    ["one phone, no e-mail: nothing preset", [phone(1, "111")], [], "contactStep", null, null],
    ["no phone, one e-mail: nothing preset", [phone(1, "")], [email(5, "a@x")], "contactStep", null, null],
  ])("%s", async (_case, telefones, emails, kind, phoneId, emailId) => {
    const { holders, calls } = holdersFor({ person: personWith(telefones, emails) });
    const outcome = await runEntryChecks(holders);
    const service = holders.requestService;
    expect(outcome.kind).toBe(kind);
    expect(service.chosenPhone?.id ?? null).toBe(phoneId);
    expect(service.chosenEmail?.id ?? null).toBe(emailId);
    expect(service.signedInUser).toEqual({ cpf: "39053344705", nome: "Ana", email: null, telefone: null });
    expect(holders.federativeUnits.states).toHaveLength(1);
    // The states come last, after the contact choice has been worked out, and are loaded for each
    // of these outcomes.
    expect(calls).toEqual(["hours", "person", "counts 9", "states"]);
    // The lists handed on are the working copy's, without the blank phone.
    if (outcome.kind === "phoneChoice") expect(outcome.phones).toBe(service.applicant.telefones);
    // Also holds for a list left empty, as `every` is true when there is nothing to test.
    expect(service.applicant.telefones?.every((p) => p.numero?.trim())).toBe(true);
  });

  it("an applicant the back-end does not know goes to the contact form with nothing preset", async () => {
    const { holders, calls } = holdersFor({ person: null });
    expect(await runEntryChecks(holders)).toEqual({ kind: "contactStep" });
    // No count is asked, since there is no person id to ask it for.
    expect(calls).toEqual(["hours", "person", "states"]);
    expect(holders.requestService.applicant.qtdPessoasFamilia).toBe(1);
  });

  it("a failed state load fails the checks although the citizen was already read", async () => {
    const { holders } = holdersFor({ person: personWith([phone(1, "1")], []), statesFail: true });
    await expect(runEntryChecks(holders)).rejects.toThrow("Erro interno no servidor.");
    // The user is stored before the states are awaited, so the rejection leaves it in place.
    expect(holders.requestService.signedInUser?.cpf).toBe("39053344705");
  });

  it("starts clean: nothing of an earlier run or citizen stays, and the draft's term is set again", async () => {
    // An unknown applicant leads to a route that presets nothing, so the nulls expected below can
    // only come from the reset at the start.
    const { holders } = holdersFor({ person: null });
    const service = holders.requestService;
    // Set on the service, not on the draft: the texts must outlive the reset, as the new draft
    // takes its opening term from them.
    service.requestTexts = new RequestFlowTexts({ termoAberturaPAJ: "<p>$nomeAssistido</p>" });
    service.chosenPhone = new Phone({ id: 1, numero: "(61) 999990000" });
    service.chosenEmail = new EmailAddress({ id: 2, endereco: "x@y" });
    service.chosenAddress = new Address({ id: 3 });
    service.phone = new Phone({ numero: "(61) 1" });
    service.email = new EmailAddress({ endereco: "x@y" });
    service.address = new Address({ id: 3 });
    holders.federativeUnits.selectState(new FederativeUnit({ id: 53 }));
    holders.municipalities.selectMunicipality(new IdDescription({ id: 5300108 }));
    await runEntryChecks(holders);
    expect([service.chosenPhone, service.chosenEmail, service.chosenAddress]).toEqual([null, null, null]);
    expect([service.phone, service.email, service.address]).toEqual([null, null, null]);
    expect(holders.federativeUnits.selectedState).toBeNull();
    expect(holders.municipalities.municipality).toBeNull();
    // The placeholder is expected unchanged; the checks copy the text and do not fill it in.
    expect(service.request.termoAbertura).toBe("<p>$nomeAssistido</p>");
  });
});

describe("dropBlankPhones", () => {
  // Trimming only decides whether a phone stays: "\t2 " is kept with its blanks, while null, ""
  // and " " all count as blank.
  it.each([
    [
      ["1", " ", "", null, "\t2 "],
      ["1", "\t2 "],
    ],
    [[], []],
    [["  "], []],
  ])("%j keeps %j", (numbers, kept) => {
    const phones = numbers.map((numero) => new Phone({ numero }));
    const same = phones;
    dropBlankPhones(phones);
    expect(phones).toBe(same);
    expect(phones.map((p) => p.numero)).toEqual(kept);
  });
});

describe("rehearseEntryAnswers", () => {
  // Run at idle, where a failure goes unseen: a stand-in the readers refuse would warm up nothing.
  it("reads its stand-in answers as the records read real ones", () => {
    expect(() => rehearseEntryAnswers()).not.toThrow();
  });
});

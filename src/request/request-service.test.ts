/*
 * Checks the parts of `RequestService` that need no back-end: the draft and its reset, the
 * applicant's working copy, the expiry countdown and the download of the terms of use. Clock, HTTP
 * client, file system and connectivity are handed in through the constructor's second argument, so
 * time and network answers are under the test's control. Order matters in the set-up:
 * `registeredApplicant` is set before `prepareWorkingCopy`, and `expiresAt` before
 * `expiryCountdown`.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError, DeliveryError } from "../core/errors";
import { AssistedPerson, EmailAddress, Phone } from "../core/records/person";
import type { RestClient } from "../core/rest-client";
import { FakeConnectivity } from "../platform/connectivity";
import { FakeClock } from "../platform/countdown";
import { MemoryFileSystem } from "../platform/filesystem";
import type { HttpClient, HttpRequest } from "../platform/http";
import { sanitisedTexts } from "../ui/html-cache";
import { LGPD_TERM, RequestService, TERMS_DOWNLOAD_FAILED_MESSAGE, WHATSAPP_TERM } from "./request-service";

// These operations touch no back-end; the REST client is never called.
const noRest = {} as RestClient;

/**
 * Only the family size varies between tests. The nested phone and the birth date are there for the
 * deep copy test, which edits both.
 */
function registered(qtdPessoasFamilia: number | null): AssistedPerson {
  return AssistedPerson.fromJson({
    id: 7,
    cpf: "52998224725",
    nome: "MARIA DA SILVA",
    dtNascimento: "05/03/1980",
    qtdPessoasFamilia,
    telefones: [{ id: 1, numero: "61999990000" }],
    emails: [{ id: 2, endereco: "maria@example.org" }],
    enderecos: [],
  })!;
}

describe("RequestService draft", () => {
  it("starts with the draft defaults and both consent texts, and never notifies", () => {
    const service = new RequestService(noRest);
    const listener = vi.fn();
    service.subscribe(listener);
    // `toMatchObject` checks the listed fields alone, so a new field in the draft does not break
    // this test.
    expect(service.request.toJson()).toMatchObject({
      inscritoCadastroUnico: false,
      autorizacaoWhatsapp: true,
      autorizacaoUsoDados: true,
      recebeuIntimacao: false,
      chefeFamiliaMonoparental: false,
      termoLGPD: LGPD_TERM,
      termoWhatsapp: WHATSAPP_TERM,
      componenesFamilia: [],
      token: null,
    });
    expect(service.request.noIncome).toBe(false);
    // Three changes of state in a row, all made after subscribing, so a notification from one of
    // them would reach the listener.
    service.registeredApplicant = registered(3);
    service.prepareWorkingCopy();
    service.resetDraft();
    expect(listener).not.toHaveBeenCalled();
  });

  it("sign-out forgets the texts kept sanitised, as the next citizen's are not the same", () => {
    const service = new RequestService(noRest);
    // The map belongs to its module and not to the service, so a new service alone would not empty
    // it; the sign-out has to.
    sanitisedTexts.set(
      "<p>Prezada Ana, compareça à unidade.</p>",
      "<p>Prezada Ana, compareça à unidade.</p>",
    );
    service.clearForSignOut();
    expect(sanitisedTexts.size).toBe(0);
  });

  it("resetDraft empties the request's data, keeps the lookups and texts, and is harmless twice", () => {
    const clock = new FakeClock(0);
    const service = new RequestService(noRest, { clock });
    service.signedInUser = { cpf: "1", nome: "X", email: null, telefone: null };
    service.registeredApplicant = registered(2);
    service.prepareWorkingCopy();
    service.chosenPhone = new Phone({ id: 1, numero: "1" });
    service.chosenEmail = new EmailAddress({ id: 2, endereco: "a@b.c" });
    service.phone = new Phone({ id: null, numero: "2" });
    service.request.token = "reservation";
    service.request.autorizacaoWhatsapp = false;
    // The content is never looked at. Any value other than null is enough to see that the reset
    // drops it.
    service.domainTablesCache = {} as never;
    // An empty list differs from null, so the checks below can tell kept lookups from dropped
    // ones.
    service.countriesCache = [];
    service.occupationsCache = [];
    service.closingText = "Texto da unidade";
    // The clock stands at 0, so the countdown started below has 60 seconds to run.
    service.expiresAt = new Date(60_000);
    const onEnd = vi.fn();
    const countdown = service.expiryCountdown(onEnd);

    // The second call meets fields that are already null and a countdown already gone, and must
    // neither throw nor change the outcome.
    service.resetDraft();
    service.resetDraft();

    expect(service.signedInUser).toBeNull();
    expect(service.registeredApplicant).toBeNull();
    expect([service.chosenPhone, service.chosenEmail, service.phone, service.expiresAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The family of 2 had given one placeholder, so an empty list shows that the reset removed it.
    expect(service.familyNames).toEqual([]);
    expect(service.request.token).toBeNull();
    expect(service.request.autorizacaoWhatsapp).toBe(true);
    expect(service.request.termoLGPD).toBe(LGPD_TERM);
    expect(service.domainTablesCache).toBeNull();
    expect(service.countriesCache).toEqual([]);
    expect(service.occupationsCache).toEqual([]);
    expect(service.closingText).toBe("Texto da unidade");
    expect(service.expiryCountdownController).toBeNull();
    // 120 seconds is well past the expiry at 60, so a countdown still running would have called
    // `onEnd`. `hasEnded` staying false shows that it was stopped rather than finished.
    clock.advance(120_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(countdown.hasEnded).toBe(false);
  });
});

describe("RequestService working copy", () => {
  it("makes a new person when the back-end knows nobody", () => {
    const service = new RequestService(noRest);
    // `registeredApplicant` was not set, which is how the service knows that nobody was found.
    const applicant = service.prepareWorkingCopy();
    expect(applicant).toBe(service.applicant);
    expect(applicant.qtdPessoasFamilia).toBe(1);
    expect(applicant.nomeDaMaeNaoConstaNoDocumento).toBe(false);
    expect(applicant.exibeNomeSocial).toBe(false);
    expect(applicant.nome).toBeNull();
  });

  it("copies the registered applicant deeply: editing the copy never touches the original", () => {
    const service = new RequestService(noRest);
    service.registeredApplicant = registered(1);
    const copy = service.prepareWorkingCopy();
    expect(copy).not.toBe(service.registeredApplicant);
    // Compared before the edits, so the differences checked later can only come from them.
    expect(copy.toJson()).toEqual(service.registeredApplicant.toJson());
    copy.nome = "OUTRO NOME";
    // The edits reach deeper than the name: a field of a nested phone, the list itself and a
    // `Date` changed in place. A shallow copy would share these three with the original and alter
    // it as well.
    copy.telefones![0]!.numero = "000";
    copy.telefones!.push(new Phone({ id: null, numero: "111" }));
    copy.dtNascimento!.setFullYear(1999);
    expect(service.registeredApplicant.nome).toBe("MARIA DA SILVA");
    expect(service.registeredApplicant.telefones).toHaveLength(1);
    expect(service.registeredApplicant.telefones![0]!.numero).toBe("61999990000");
    expect(service.registeredApplicant.dtNascimento!.getFullYear()).toBe(1980);
  });

  // Each row holds the family size and the number of others: the applicant is counted in the size,
  // so 4 people leave 3 placeholders.
  it.each([
    [4, 3],
    [2, 1],
  ])("gives %i family members %i placeholders", (count, others) => {
    const service = new RequestService(noRest);
    service.registeredApplicant = registered(count);
    service.prepareWorkingCopy();
    expect(service.familyNames).toEqual(Array(others).fill(""));
    expect(service.request.componenesFamilia).toHaveLength(others);
    // A new member starts with the flags at false, not null, while the name stays null until it is
    // given.
    const member = service.request.componenesFamilia![0]!;
    expect([member.recebeuAuxilioEmergencial, member.naoPossuiCPF, member.noIncome, member.nome]).toEqual([
      false,
      false,
      false,
      null,
    ]);
  });

  // A size of 1 leaves nobody else to list, and 0 or null is raised to 1. The placeholders are not
  // rebuilt in these cases: "ANA" survives, and `toBe` shows that the members are still the same
  // array.
  it.each([1, 0, null])("with %s people sets the count to 1 and leaves the lists alone", (count) => {
    const service = new RequestService(noRest);
    service.familyNames = ["ANA"];
    const kept = service.request.componenesFamilia;
    service.registeredApplicant = registered(count);
    service.prepareWorkingCopy();
    expect(service.applicant.qtdPessoasFamilia).toBe(1);
    expect(service.familyNames).toEqual(["ANA"]);
    expect(service.request.componenesFamilia).toBe(kept);
  });

  it("replaces earlier placeholders when the count changes", () => {
    const service = new RequestService(noRest);
    service.applicant.qtdPessoasFamilia = 3;
    // The size is read from the working copy: 3 gives two names, then 2 gives one. The lists are
    // built anew and not trimmed, so "JOÃO", typed in the first place, is lost as well.
    service.resetFamilyPlaceholders();
    service.familyNames[0] = "JOÃO";
    service.applicant.qtdPessoasFamilia = 2;
    service.resetFamilyPlaceholders();
    expect(service.familyNames).toEqual([""]);
    expect(service.request.componenesFamilia).toHaveLength(1);
  });
});

describe("RequestService expiry countdown", () => {
  it("creates one countdown to expiresAt, started at once, and ignores later end actions", () => {
    const clock = new FakeClock(1_000_000);
    const service = new RequestService(noRest, { clock });
    // 90,500 ms from the clock's time. The remaining time counts whole seconds, so 90 of them read
    // as 1 minute 30 and the half second is dropped.
    service.expiresAt = new Date(1_000_000 + 90_500);
    const first = vi.fn();
    const second = vi.fn();
    const countdown = service.expiryCountdown(first);
    expect(countdown.remaining).toEqual({ days: null, hours: null, minutes: 1, seconds: 30 });
    // A second call returns the countdown already running, and its own end action is discarded, so
    // the first caller's action is the one that counts.
    expect(service.expiryCountdown(second)).toBe(countdown);
    // 91,000 ms passes the end at 90,500 by half a second.
    clock.advance(91_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("ends at once when the expiry has already passed", () => {
    const clock = new FakeClock(1_000_000);
    const service = new RequestService(noRest, { clock });
    // One second before the clock's time. The clock is not advanced here, so `onEnd` runs before
    // `expiryCountdown` returns, and a caller must be ready for that.
    service.expiresAt = new Date(999_000);
    const onEnd = vi.fn();
    service.expiryCountdown(onEnd);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe("RequestService terms-of-use download", () => {
  // Gives the same answer to each request and records what was sent, so a test can look at the
  // request as well as at the result.
  function httpAnswering(status: number, body = new Uint8Array([37, 80, 68, 70])) {
    const sent: HttpRequest[] = [];
    const http: HttpClient = {
      send: async (request) => {
        sent.push(request);
        return { status, headers: {}, body };
      },
    };
    return { http, sent };
  }

  it("writes the document's bytes to the path, fetched without the back-end's headers", async () => {
    const files = new MemoryFileSystem();
    const { http, sent } = httpAnswering(200);
    const service = new RequestService(noRest, {
      http,
      files,
      connectivity: new FakeConnectivity(),
      termsOfUseUrl: "https://site.example/termo.pdf",
    });
    const path = "/DOCUMENTS/Download/termo-de-uso-e-politica-de-privacidade.pdf";
    expect(await service.downloadTermsOfUse(path)).toBe(path);
    // Spread into a plain array, so the numbers are compared and not the kind of array that holds
    // them.
    expect([...(await files.readBytes(path))]).toEqual([37, 80, 68, 70]);
    expect(sent[0]).toMatchObject({ method: "GET", url: "https://site.example/termo.pdf", headers: {} });
    // Five minutes in milliseconds.
    expect(sent[0]?.timeoutMs).toBe(300_000);
  });

  it("fails with the delivery text on another status, and before any request when offline", async () => {
    const files = new MemoryFileSystem();
    const { http, sent } = httpAnswering(404);
    const connectivity = new FakeConnectivity();
    const service = new RequestService(noRest, { http, files, connectivity });
    // The promise is kept so that both its class and its text can be checked on one download;
    // calling again would send a second request.
    const failed = service.downloadTermsOfUse("/DOCUMENTS/t.pdf");
    await expect(failed).rejects.toBeInstanceOf(DeliveryError);
    await expect(failed).rejects.toThrow(TERMS_DOWNLOAD_FAILED_MESSAGE);
    // The answer with status 404 had a body too, and it must not end up as a file at the path.
    expect(await files.exists("/DOCUMENTS/t.pdf")).toBe(false);
    // The service already holds this object, so the change takes effect only because connectivity
    // is asked at each download.
    connectivity.online = false;
    // The refused download left an entry here. Emptying the list lets the final check prove that
    // nothing was sent while offline.
    sent.length = 0;
    await expect(service.downloadTermsOfUse("/DOCUMENTS/t.pdf")).rejects.toEqual(
      new ApiError("Verifique a sua conexão com a internet"),
    );
    expect(sent).toHaveLength(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MARIA } from "../../dev-backend/data/citizens";
import { CASES, MUNICIPALITY_IDS, UNIT_IDS } from "../../dev-backend/data/seed";
import { FlowAbortError } from "../core/errors";
import { Case } from "../core/records/case";
import { type StandIn, startStandIn } from "../core/stand-in.test-support";
import { MemoryPushMessaging } from "../platform/push";
import { CaseService } from "./case-service";

/**
 * Silences the log and returns the spy, so a test can also check what was printed.
 */
function quietLog() {
  return vi.spyOn(console, "log").mockImplementation(() => {});
}

describe("CaseService against the stand-in", () => {
  let s: StandIn;
  let push: MemoryPushMessaging;
  let service: CaseService;

  beforeEach(async () => {
    s = await startStandIn(MARIA.sub);
    push = new MemoryPushMessaging();
    service = new CaseService(s.rest, push);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await s.close();
  });

  // Writes straight to the controllers, with no input mask in between, so a test can hand in
  // incomplete numbers.
  function typeSearch(numero: string, chave: string) {
    service.caseNumberController.text = numero;
    service.accessKeyController.text = chave;
  }

  it("consults by the typed fields, keeps the typed key and empties both fields", async () => {
    quietLog();
    // The number's "/" travels as "-" in the address, where a slash would start another path
    // segment; the fault must be armed on that form.
    const { numero, chave, idProcesso } = CASES.mariaLeadingZeroKey;
    // An answer without the key: the typed one must take its place.
    s.backend.faults.arm({
      path: `processoApp/consultar/${chave}/${numero.replace("/", "-")}`,
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ idProcesso, numeroProcessoFormatado: numero, acompanhado: true }),
    });
    typeSearch(numero, chave);
    await service.consultCase();
    expect(service.currentCase?.idProcesso).toBe(idProcesso);
    expect(service.currentCase?.chaveUsuario).toBe(chave);
    expect(service.caseNumberController.text).toBe("");
    expect(service.accessKeyController.text).toBe("");
  });

  it("keeps the fields and the current case when the consult fails", async () => {
    quietLog();
    const before = new Case({ idProcesso: 1 });
    service.currentCase = before;
    typeSearch("2020/012-3456", "483920");
    // This number has 13 characters, one fewer than the full mask. The rejection is a bare string,
    // hence toBe; the unknown key below rejects with an Error, whose message toThrow reads.
    await expect(service.consultCase()).rejects.toBe("O PAJ informado é inválido");
    typeSearch(CASES.mariaFollowed.numero, "111111");
    await expect(service.consultCase()).rejects.toThrow(
      "Não foi possível encontrar um PAJ com os dados informados",
    );
    // Compares identity: a failed consult must leave the very same object in place, not an equal
    // copy.
    expect(service.currentCase).toBe(before);
    expect(service.caseNumberController.text).toBe(CASES.mariaFollowed.numero);
    expect(service.accessKeyController.text).toBe("111111");
  });

  it("reloads a known case and does nothing without one", async () => {
    quietLog();
    await service.loadCaseDetails(null);
    expect(s.http.requests).toHaveLength(0);
    expect(service.currentCase).toBeNull();

    // The case comes from the followed list, not from a search, so the reload has only what that
    // list carries to work with.
    const [followed] = (await service.loadFollowedCases()).filter(
      (c) => c.idProcesso === CASES.mariaFollowed.idProcesso,
    );
    await service.loadCaseDetails(followed!);
    // A reload replaces `currentCase` with a new object and does not alter the one passed in, yet
    // the access key is still there afterwards.
    expect(service.currentCase).not.toBe(followed);
    expect(service.currentCase?.idProcesso).toBe(CASES.mariaFollowed.idProcesso);
    expect(service.currentCase?.chaveUsuario).toBe(CASES.mariaFollowed.chave);
  });

  it("refreshes the followed cases with a notification, and only logs a failed refresh", async () => {
    const log = quietLog();
    const listener = vi.fn();
    service.subscribe(listener);
    const loaded = await service.loadFollowedCases();
    // Loading alone returns the list without telling listeners; refreshFollowedCases is the one
    // that notifies.
    expect(listener).not.toHaveBeenCalled();
    expect(loaded.map((c) => c.idProcesso)).toContain(CASES.mariaFollowed.idProcesso);

    await service.refreshFollowedCases();
    expect(listener).toHaveBeenCalledTimes(1);
    // Held by reference to show that the failed refresh below neither empties nor rebuilds the
    // list.
    const kept = service.followedCases;

    // A 204 counts as a failure here. The refresh logs its message and still resolves, so a caller
    // that awaits it can go on.
    s.backend.faults.arm({ path: "processoApp/listarAcompanhados", status: 204 });
    await expect(service.refreshFollowedCases()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      "Erro ao atualizar lista de Pajs acompanhados: Não foi possível encontrar PAJ acompanhados para o CPF informado",
    );
    expect(service.followedCases).toBe(kept);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("follows and unfollows the current case, changing its topic and never printing the key", async () => {
    const log = quietLog();
    const { numero, chave, idProcesso } = CASES.mariaNotFollowed;
    typeSearch(numero, chave);
    await service.consultCase();
    const listener = vi.fn();
    service.subscribe(listener);

    await service.followCase();
    expect(service.currentCase?.acompanhado).toBe(true);
    expect(s.backend.data().cases.find((c) => c.idProcesso === idProcesso)?.followers).toContain(MARIA.sub);
    // The topic is "A", the case id, "P" and the access key: id 77 with key "1234" gives
    // "A77P1234". The log line stops at the "P", which keeps the key out of it.
    expect(await push.subscribedTopics()).toEqual([`A${idProcesso}P${chave}`]);
    expect(log).toHaveBeenCalledWith(`Topico assinado: A${idProcesso}P`);

    await service.unfollowCase();
    expect(service.currentCase?.acompanhado).toBe(false);
    expect(s.backend.data().cases.find((c) => c.idProcesso === idProcesso)?.followers).not.toContain(
      MARIA.sub,
    );
    expect(await push.subscribedTopics()).toEqual([]);
    expect(log).toHaveBeenCalledWith(`Topico desassinado: A${idProcesso}P`);
    // Looks through every printed line, the consult's included, not just the two topic messages.
    expect(log.mock.calls.some((c) => String(c[0]).includes(chave))).toBe(false);
    // Neither call notifies the service's listeners, so a screen that shows the follow state has
    // to redraw by itself.
    expect(listener).not.toHaveBeenCalled();
  });

  it("leaves the case unfollowed and no topic subscribed when the follow fails", async () => {
    quietLog();
    typeSearch(CASES.mariaNotFollowed.numero, CASES.mariaNotFollowed.chave);
    await service.consultCase();
    // Cut only after the consult, so that the follow is the call that fails.
    s.connectivity.online = false;
    await expect(service.followCase()).rejects.toThrow("Verifique a sua conexão com a internet");
    expect(service.currentCase?.acompanhado).toBe(false);
    expect(await push.subscribedTopics()).toEqual([]);

    service.currentCase = null;
    // Back online first, so the rejection can only come from the missing case and not from the
    // connection.
    s.connectivity.online = true;
    await expect(service.followCase()).rejects.toBe("Processo não preenchido.");
  });

  it("subscribes a new case's topic without waiting", async () => {
    quietLog();
    await service.subscribeCaseTopic(new Case({ idProcesso: 77, chaveUsuario: "1234" }));
    // The awaited call returns before the subscription is sure to be done, so the topic is polled
    // for.
    await vi.waitFor(async () => expect(await push.subscribedTopics()).toEqual(["A77P1234"]));
  });

  it("finds a municipality's unit by id alone, none for an unserved one, and aborts for a refusing one", async () => {
    quietLog();
    const unit = await service.findServiceUnit(MUNICIPALITY_IDS.withUnit);
    expect(unit?.id).toBe(UNIT_IDS.brasilia);
    const sent = s.http.requests.find((r) => r.url.endsWith("unidades/novo_atendimento"));
    // Only the id is known to the caller, yet the body still carries `descricao`, as an explicit
    // null.
    expect(JSON.parse(sent!.body as string)).toEqual({ id: MUNICIPALITY_IDS.withUnit, descricao: null });
    // A municipality without a unit is an ordinary answer, null; a refusal rejects with
    // FlowAbortError, so callers can tell the two apart.
    expect(await service.findServiceUnit(MUNICIPALITY_IDS.withoutUnit)).toBeNull();
    await expect(service.findServiceUnit(MUNICIPALITY_IDS.refused)).rejects.toBeInstanceOf(FlowAbortError);
  });

  it("saves the follow-up card and loads the follow terms", async () => {
    quietLog();
    typeSearch(CASES.mariaFollowed.numero, CASES.mariaFollowed.chave);
    await service.consultCase();
    const path = "/DOCUMENTS/Download/cartao-acompanhamento-individual.pdf";
    expect(await service.saveFollowUpCard(path, service.currentCase!)).toBe(path);
    // The first five bytes are the PDF signature, which shows that the document itself was written
    // and not an error body.
    expect(new TextDecoder().decode((await s.files.readBytes(path)).subarray(0, 5))).toBe("%PDF-");
    const settings = await service.loadNotificationSettings();
    expect(settings.textoTermoAutorizacao).toBeTruthy();
  });

  it("tells the search fields' own listeners when they are cleared", () => {
    const listener = vi.fn();
    service.caseNumberController.subscribe(listener);
    service.caseNumberController.text = "2020";
    service.clearSearchFields();
    service.clearSearchFields();
    // Two calls from three writes: typing "2020" and the first clearing each change the text,
    // while the second clearing finds it already empty and tells nobody.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(service.caseNumberController.text).toBe("");
  });

  it("empties the followed cases, the case shown and the search at sign-out; a late list is dropped", async () => {
    quietLog();
    await service.loadFollowedCases();
    typeSearch(CASES.mariaFollowed.numero, CASES.mariaFollowed.chave);
    await service.consultCase();
    // The consult emptied the fields, so a half-typed search is put back to give the sign-out
    // something to clear.
    typeSearch("2020/012", "4");
    const listener = vi.fn();
    service.subscribe(listener);

    // The delay holds the answer back until after clearForSignOut, which runs while the refresh is
    // still waiting. Awaiting `late` afterwards lets the old list arrive before the state is
    // checked.
    s.backend.faults.arm({ path: "processoApp/listarAcompanhados", delayMs: 300 });
    const late = service.refreshFollowedCases();
    service.clearForSignOut();
    await late;
    expect(service.followedCases).toEqual([]);
    expect(service.currentCase).toBeNull();
    expect([service.caseNumberController.text, service.accessKeyController.text]).toEqual(["", ""]);
    // Told once, by the sign-out; the late refresh of the citizen who left tells nobody.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

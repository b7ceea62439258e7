import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { MARIA } from "../../dev-backend/data/citizens";
import { UNIT_IDS } from "../../dev-backend/data/seed";
import type { Case } from "../core/records/case";
import { Address, EmailAddress, Phone } from "../core/records/person";
import { type StandIn, startStandIn } from "../core/stand-in.test-support";
import { FakeClock } from "../platform/countdown";
import type { Navigator, PageInput } from "../ui/navigator";
import type { CaseLinks } from "./case-links";
import { sendRequest } from "./confirmation-step";
import { RequestService } from "./request-service";

/**
 * Keeps only the pages given to `setRoot`, because leaving the wizard shows up as a new root. An
 * empty `roots` therefore means the citizen is still on the confirmation step; the other moves
 * succeed and leave no trace.
 */
class RootRecorder implements Navigator {
  readonly roots: PageInput[] = [];
  push = async () => {};
  pop = async () => true;
  replace = async () => {};
  setRoot = async (page: PageInput) => {
    this.roots.push(page);
  };
  canGoBack = () => true;
  depth = 1;
}

function fakeCaseLinks(rest: StandIn["rest"]): CaseLinks & { subscribed: Case[] } {
  const subscribed: Case[] = [];
  return {
    subscribed,
    confirmReceipt: (c) => rest.postReceiptConfirmation(c.idProcesso),
    subscribeCaseTopic: async (c) => {
      subscribed.push(c);
    },
    loadCaseDetails: async () => {},
    findNotificationByCaseId: async () => {
      throw new Error("none");
    },
  };
}

describe("sendRequest against the stand-in", () => {
  let s: StandIn;
  let service: RequestService;
  let navigator: RootRecorder;
  let links: ReturnType<typeof fakeCaseLinks>;
  let receipts: MockInstance<StandIn["rest"]["postReceiptConfirmation"]>;

  beforeEach(async () => {
    s = await startStandIn(MARIA.sub);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The fake clock starts at the real time because `expiresAt` is computed from `Date.now()`
    // further down; with both on one base the countdown opens with about 600,000 ms left.
    service = new RequestService(s.rest, { clock: new FakeClock(Date.now()) });
    await service.loadApplicant();
    // The session carries a name of its own, so the posted name tells whether the session or the
    // registration supplied it.
    service.signedInUser = { cpf: MARIA.sub, nome: "MARIA DA SESSÃO", email: null, telefone: null };
    service.request.idUnidade = UNIT_IDS.brasilia;
    service.request.token = await service.reserveSlot(UNIT_IDS.brasilia);
    service.expiresAt = new Date(Date.now() + 600_000);
    // Has to follow `expiresAt`: the service reads the expiry once, when it creates the countdown,
    // and without one it would count from 0 and end at once.
    service.expiryCountdown(() => {});
    service.address = new Address({ idTipoEndereco: 1, cep: "70000-000" });
    service.email = new EmailAddress({ endereco: "maria@example.com" });
    service.phone = new Phone({ numero: "61987654321" });
    navigator = new RootRecorder();
    links = fakeCaseLinks(s.rest);
    receipts = vi.spyOn(s.rest, "postReceiptConfirmation");
  });
  // `allSettled` lets a confirmation that failed pass without failing the clean-up, and the spy's
  // results are read before the mocks are restored.
  afterEach(async () => {
    // The receipt confirmation runs on unawaited; let it end before the stand-in goes.
    await Promise.allSettled(receipts.mock.results.map((r) => r.value));
    vi.restoreAllMocks();
    await s.close();
  });

  // A function rather than a prepared value, so each call picks up the service, links and
  // navigator that `beforeEach` has just assigned.
  const send = () => sendRequest({ service, caseLinks: links, navigator });

  it("posts the applicant with the session's name and one contact of each kind, then leaves the wizard", async () => {
    expect(await send()).toBeNull();
    const posted = s.backend.data().requests[0] as Record<string, unknown>;
    // Pins the number of top-level fields in the posted JSON; a field added to or dropped from the
    // request record shows up here.
    expect(Object.keys(posted)).toHaveLength(21);
    const assistido = posted.assistido as Record<string, unknown[] | string>;
    expect(assistido.nome).toBe("MARIA DA SESSÃO");
    expect(assistido.cpf).toBe(MARIA.sub);
    expect([assistido.enderecos, assistido.emails, assistido.telefones].map((l) => l?.length)).toEqual([
      1, 1, 1,
    ]);
    // The draft and its countdown are gone; the case is followed and its first notice confirmed.
    expect(service.request.token).toBeNull();
    expect(service.expiryCountdownController).toBeNull();
    expect(links.subscribed).toHaveLength(1);
    await vi.waitFor(() =>
      expect(s.http.count(`/processos/${links.subscribed[0]!.idProcesso}/confirmacao`)).toBe(1),
    );
    expect(navigator.roots).toHaveLength(1);
  });

  // Each row gives a fault and the exact text shown for it. "Reserva vencida" gains a full stop
  // before the retry sentence, while the unconfirmed message already ends in one and gets no
  // second. The three 201 rows succeed as HTTP calls but name no case, so `submitRequest` turns
  // them into failures.
  it.each([
    ["a server error", { status: 500 }, "Erro interno no servidor. Tente novamente mais tarde."],
    [
      "a refusal with its text",
      { status: 409, body: "Reserva vencida" },
      "Reserva vencida. Tente novamente mais tarde.",
    ],
    [
      "a created answer without a body",
      { status: 201, body: "" },
      "Não foi possível confirmar o envio da solicitação. Tente novamente mais tarde.",
    ],
    [
      "a created answer of null",
      { status: 201, body: "null" },
      "Não foi possível confirmar o envio da solicitação. Tente novamente mais tarde.",
    ],
    [
      "a created answer without a case id",
      { status: 201, body: "{}" },
      "Não foi possível confirmar o envio da solicitação. Tente novamente mais tarde.",
    ],
  ])("keeps the draft after %s and sends it again", async (_name, fault, text) => {
    // The fault spoils one answer only: the second `send` below goes through without anything
    // being disarmed. The single matching case at the end also shows that the failed try left none
    // behind.
    s.backend.faults.arm({ path: "processoApp", method: "POST", contentType: "application/json", ...fault });
    const token = service.request.token;
    expect(await send()).toEqual({ shown: text });
    expect(service.request.token).toBe(token);
    expect(service.expiryCountdownController).not.toBeNull();
    expect(navigator.roots).toHaveLength(0);
    expect(await send()).toBeNull();
    expect(
      s.backend.data().cases.filter((c) => c.titular === MARIA.sub && c.nomeAssistido === "MARIA DA SESSÃO"),
    ).toHaveLength(1);
  });

  it("keeps the registered name where the session holds none", async () => {
    // Read before sending, because a successful send resets the draft and puts a blank person in
    // place of the applicant.
    const registered = service.applicant.nome;
    service.signedInUser = { cpf: MARIA.sub, nome: null, email: null, telefone: null };
    expect(await send()).toBeNull();
    expect((s.backend.data().requests[0] as { assistido: { nome: string } }).assistido.nome).toBe(registered);
    expect(registered).toBeTruthy();
  });

  it("says offline before sending anything", async () => {
    s.connectivity.online = false;
    expect(await send()).toEqual({
      shown: "Verifique a sua conexão com a internet. Tente novamente mais tarde.",
    });
    expect(s.http.count("processoApp")).toBe(0);
  });

  it("opens the request-sent screen although the topic cannot be followed", async () => {
    links.subscribeCaseTopic = async () => {
      throw new Error("sem push");
    };
    // Following the case is secondary to creating it: the failure is logged, the send still
    // returns null and the new root is set.
    expect(await send()).toBeNull();
    expect(navigator.roots).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith("Erro ao assinar o tópico do firebase");
  });

  it("cancels with the reservation's token although the draft is reset at once", async () => {
    // Not awaited on purpose. An async method runs synchronously up to its first `await`, so the
    // token is already taken when `resetDraft` replaces the request on the next line.
    const cancelled = service.cancelReservation();
    service.resetDraft();
    await cancelled;
    expect(s.backend.data().reservations.map((r) => r.status)).toEqual(["cancelled"]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JOSE, MARIA } from "../../dev-backend/data/citizens";
import { UNIT_IDS } from "../../dev-backend/data/seed";
import { type StandIn, startStandIn } from "../core/stand-in.test-support";
import { SecretKey } from "../core/storage-keys";
import { FakeClock } from "../platform/countdown";
import { MemoryPreferences } from "../platform/preferences";
import { runEntryChecks } from "./entry-checks";
import { FederativeUnitService } from "./federative-unit-service";
import { MunicipalitySelection } from "./municipality-selection";
import { RequestService } from "./request-service";

const CANCEL_PATH = "unidades/cancelamento_atendimento";

describe("a cancellation that failed", () => {
  let s: StandIn;
  let preferences: MemoryPreferences;
  let clock: FakeClock;
  let service: RequestService;
  let token: string;

  // Each call builds a service over the same credentials, preferences and clock, so a second one
  // acts as an app restart: it can know of the pending cancellation only from storage.
  const newService = () => new RequestService(s.rest, { credentials: s.credentials, preferences, clock });
  const reservation = () => s.backend.data().reservations.find((r) => r.cpf === MARIA.sub);
  const cancelsSent = () => s.http.count(CANCEL_PATH);

  beforeEach(async () => {
    s = await startStandIn(MARIA.sub);
    vi.spyOn(console, "log").mockImplementation(() => {});
    preferences = new MemoryPreferences();
    preferences.values.set("cpf", MARIA.sub);
    clock = new FakeClock(Date.now());
    service = newService();
    service.signedInUser = { cpf: MARIA.sub, nome: "Maria", email: null, telefone: null };
    token = await service.reserveSlot(UNIT_IDS.brasilia);
    service.request.token = token;
    // Going back from step 1: the cancellation starts, the draft goes at once.
    s.backend.faults.arm({ path: CANCEL_PATH, status: 500 });
    // The promise is held and awaited only after resetDraft, so the draft is already gone while
    // the cancellation is under way; the token must still reach the pending list.
    const cancelling = service.cancelReservation();
    service.resetDraft();
    await expect(cancelling).rejects.toThrow("Erro interno no servidor.");
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await s.close();
  });

  it("leaves the slot taken and keeps the token in protected storage only", async () => {
    expect(reservation()?.status).toBe("active");
    expect(await service.pendingCancellations.tokens()).toEqual([token]);
    expect(await s.credentials.get(SecretKey.cancelamentosPendentes)).toContain(token);
    expect([...preferences.values.values()].join()).not.toContain(token);
  });

  it.each([
    [
      "the next new request",
      async () => {
        await runEntryChecks({
          requestService: service,
          federativeUnits: new FederativeUnitService(s.rest),
          municipalities: new MunicipalitySelection(),
          preferences,
        });
      },
    ],
    ["the next start", () => newService().resendCancellations()],
  ])("is sent again at %s and dropped once taken", async (_when, next) => {
    await next();
    await vi.waitFor(() => expect(reservation()?.status).toBe("cancelled"));
    // Waited for separately, because the list is rewritten after the send resolves, later than the
    // back-end's status changes.
    await vi.waitFor(async () => expect(await service.pendingCancellations.tokens()).toEqual([]));
    await service.resendCancellations();
    // One request failed in the setup and one was taken; the extra resend above finds an empty
    // list and adds none.
    expect(cancelsSent()).toBe(2);
  });

  it("is kept while the back-end refuses it again", async () => {
    // The fault hits one request: this resend is refused, while the next one in this test gets
    // through.
    s.backend.faults.arm({ path: CANCEL_PATH, status: 503 });
    await service.resendCancellations();
    expect(cancelsSent()).toBe(2);
    expect(await service.pendingCancellations.tokens()).toEqual([token]);
    await service.resendCancellations();
    expect(reservation()?.status).toBe("cancelled");
  });

  it("outlives the citizen's sign-out and is sent under that citizen's session only", async () => {
    service.clearForSignOut();
    // Without a stored CPF the resend has no owner digest to match, so the entry is skipped and
    // stays in the list.
    preferences.values.delete("cpf");
    await service.resendCancellations();
    // Another citizen signed in on the phone: not under that session.
    preferences.values.set("cpf", JOSE.sub);
    await newService().resendCancellations();
    expect(cancelsSent()).toBe(1);
    expect(await service.pendingCancellations.tokens()).toEqual([token]);
    preferences.values.set("cpf", MARIA.sub);
    await newService().resendCancellations();
    expect(reservation()?.status).toBe("cancelled");
    expect(await service.pendingCancellations.tokens()).toEqual([]);
  });

  it("is dropped unsent once its expiry has passed", async () => {
    // Puts the clock one second past the expiry: with exp 1000 and the clock at 400000 ms it
    // advances 601000 ms, to 1001000.
    clock.advance((reservation()!.exp + 1) * 1000 - clock.now());
    await service.resendCancellations();
    expect(cancelsSent()).toBe(1);
    expect(await service.pendingCancellations.tokens()).toEqual([]);
  });
});

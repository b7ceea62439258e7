/*
 * Checks what the web analytics keeps in memory and what it prints. Each test passes its own print
 * function, so nothing reaches the console.
 */
import { describe, expect, it } from "vitest";
import { WebAnalytics } from "./analytics";

describe("WebAnalytics", () => {
  it("records events and screen views in order with their parameters", async () => {
    const analytics = new WebAnalytics(() => {});
    await analytics.logEvent("Responder_notificacao", { paj: "2024/001-23", notificacao: 7 });
    await analytics.logScreenView("Notificacoes");
    await analytics.logEvent("Acionou_app");
    // Events and screen views share one list and are told apart by `kind`; a call without
    // parameters is recorded with an empty object.
    expect(analytics.recordedEvents()).toEqual([
      { kind: "event", name: "Responder_notificacao", params: { paj: "2024/001-23", notificacao: 7 } },
      { kind: "screen", name: "Notificacoes", params: {} },
      { kind: "event", name: "Acionou_app", params: {} },
    ]);
    expect(analytics.eventsNamed("Acionou_app")).toHaveLength(1);
  });

  it("prints the event name and parameter keys but never their values", async () => {
    const lines: string[] = [];
    const analytics = new WebAnalytics((line) => lines.push(line));
    await analytics.logEvent("Consultar_PAJ", { paj: "2024/001-23", cpf: "12345678909" });
    // The exact match fixes the line's format: the name, then the keys in the order they were
    // given.
    expect(lines).toEqual(["analytics event: Consultar_PAJ [paj, cpf]"]);
    expect(lines.join()).not.toContain("2024/001-23");
    expect(lines.join()).not.toContain("12345678909");
  });
});

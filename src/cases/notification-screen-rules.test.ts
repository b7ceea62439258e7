/*
 * Pins what the reply screen shows and allows for a notification, and the timing of its text
 * debouncer. Status and send checks take one fixed clock, so their results do not depend on the
 * day the tests run; the title takes no clock. The records come from two bases, one inside its
 * deadline and one past it, with single fields overridden per row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Notification } from "../core/records/notification";
import { canSend, readDateText, screenTitle, statusLabel } from "./notification-screen-rules";
import { ReplyTextDebouncer } from "./reply-text-debouncer";

const NOW = new Date(2021, 4, 10, 14, 0, 0);
/**
 * The empty end text makes the rules compute the deadline: 01/05/2021 plus 30 days is 31/05/2021,
 * still ahead of NOW. For `past` the sum is 11/03/2021, two months behind it.
 */
const open = { coStatus: "P", dhCadastro: "01/05/2021", prazo: "30", dhFimPrazo: "" };
const past = { coStatus: "P", dhCadastro: "01/03/2021", prazo: "10", dhFimPrazo: "" };

describe("statusLabel and the title", () => {
  // Label and title follow different rules: a read-only notification with status P is already
  // labelled as read but keeps the reply title, and an expired one keeps it too, since the title
  // ignores the deadline.
  it.each<[string, Partial<Notification>, string, string]>([
    [
      "read-only and read",
      { ...open, isSomenteLeitura: true, coStatus: "L" },
      "Notificação Lida",
      "Detalhes da notificação",
    ],
    [
      "read-only, not yet read",
      { ...open, isSomenteLeitura: true },
      "Notificação Lida",
      "Responder notificação",
    ],
    ["open", open, "Enviar Informações", "Responder notificação"],
    ["answered", { ...open, coStatus: "R" }, "Notificação Respondida", "Detalhes da notificação"],
    ["past its deadline", past, "Prazo expirado", "Responder notificação"],
  ])("%s: %s, %s", (_name, fields, label, title) => {
    const n = new Notification(fields);
    expect(statusLabel(n, NOW)).toBe(label);
    expect(screenTitle(n)).toBe(title);
  });
});

describe("canSend", () => {
  it.each<[string, Partial<Notification>, boolean]>([
    ["open, nothing typed", open, false],
    ["open with text", { ...open, resposta: "a" }, true],
    [
      "open with an attachment",
      { ...open, localAttachments: [{ id: 1, idNotificacao: 1, descricao: "x", path: "/x.pdf" }] },
      true,
    ],
    ["past its deadline with text", { ...past, resposta: "a" }, false],
    ["answered with text", { ...open, coStatus: "R", resposta: "a" }, false],
  ])("%s: %s", (_name, fields, expected) => {
    expect(canSend(new Notification(fields), NOW)).toBe(expected);
  });
});

describe("readDateText", () => {
  afterEach(() => vi.restoreAllMocks());
  it.each([
    ["10/05/2021 02:05:09", "10/05/2021 02:05:09"],
    ["", " - "],
    [null, " - "],
    ["ontem", " - "],
  ])("%j shows %j", (text, shown) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(readDateText(new Notification({ dhPrimeiraLeitura: text }))).toBe(shown);
    // The log line must appear exactly when the dash does: a readable date logs no such error.
    expect(log.mock.calls.some(([line]) => String(line).startsWith("erro dataLeituraNotificacao: "))).toBe(
      shown === " - ",
    );
  });
});

describe("ReplyTextDebouncer", () => {
  afterEach(() => vi.useRealTimers());
  it("runs only the newest action, 400 ms after the last run; flush runs it at once and only once", () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const debouncer = new ReplyTextDebouncer();
    debouncer.run(() => ran.push("a"));
    vi.advanceTimersByTime(300);
    // Replaces "a" and restarts the wait at 300 ms, so "b" runs at 700 ms and "a" is dropped.
    debouncer.run(() => ran.push("b"));
    vi.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["b"]);
    debouncer.run(() => ran.push("c"));
    expect(debouncer.flush()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(debouncer.flush()).toBe(false);
    expect(ran).toEqual(["b", "c"]);
  });
});

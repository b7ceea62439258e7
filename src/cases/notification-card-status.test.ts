/*
 * Checks how a notification's status code, read-only flag and deadline decide its icon, button
 * label and tab. Each row overrides a few fields of an open, answerable notification and is judged
 * against one fixed moment, so results don't depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { Notification } from "../core/records/notification";
import { actionLabelOf, splitIntoTabs, statusKindOf } from "./notification-card-status";

/**
 * Months count from zero in `Date`, so 4 is May: noon on 10 May 2027, local time.
 */
const now = new Date(2027, 4, 10, 12, 0, 0);

/**
 * Thirty days from 1 May reach past `now`, so the defaults are still open.
 */
const make = (fields: Partial<Notification>) =>
  new Notification({ dhCadastro: "01/05/2027", prazo: "30", dhFimPrazo: "", coStatus: "P", ...fields });

describe("notification card", () => {
  // A passed deadline changes the button and tab but leaves the icon "pending". An explicit
  // `dhFimPrazo` of 9 May closes the card although the 30 days are still running.
  it.each([
    ["open, to answer", make({}), "pending", "Responder", "open"],
    ["open, read-only", make({ isSomenteLeitura: true }), "pending", "Ler", "open"],
    [
      "read-only, past its deadline",
      make({ isSomenteLeitura: true, dhFimPrazo: "09/05/2027 05:00:00" }),
      "pending",
      "Visualizar",
      "closed",
    ],
    ["answered", make({ coStatus: "R" }), "answered", "Visualizar", "closed"],
    ["answered after the deadline", make({ coStatus: "R", prazo: "1" }), "answered", "Visualizar", "closed"],
    ["read notice", make({ isSomenteLeitura: true, coStatus: "L" }), "read", "Visualizar", "closed"],
    [
      "past its computed deadline",
      make({ dhCadastro: "01/04/2027", prazo: "10" }),
      "pending",
      "Visualizar",
      "closed",
    ],
    [
      "open with an end time ahead",
      make({ dhFimPrazo: "20/05/2027 05:30:00" }),
      "pending",
      "Responder",
      "open",
    ],
  ])("%s: icon %s, button %s, tab %s", (_name, n, kind, label, tab) => {
    expect(statusKindOf(n, now)).toBe(kind);
    expect(actionLabelOf(n, now)).toBe(label);
    const tabs = splitIntoTabs([n], now);
    expect(tabs[tab as "open" | "closed"]).toEqual([n]);
  });

  it("keeps the list's order in both tabs", () => {
    const list = [
      make({ idNotificacao: 1 }),
      make({ idNotificacao: 2, coStatus: "R" }),
      make({ idNotificacao: 3 }),
    ];
    const { open, closed } = splitIntoTabs(list, now);
    expect(open.map((n) => n.idNotificacao)).toEqual([1, 3]);
    expect(closed.map((n) => n.idNotificacao)).toEqual([2]);
  });
});

import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import {
  isAnswered,
  isClosed,
  isOpen,
  isReadNotice,
  pendingFilter,
} from "../../src/cases/notification-rules";
import { parseDateTimeText } from "../../src/core/records/date-text";
import { dateTimeText, deadlineOf } from "./date-text";
import { drawDocumentPng, drawPdf, sniffKind } from "./documents";
import { signReservation, verifyReservation } from "./reservation-token";
import { createSeed, NOTIFICATION_IDS } from "./seed";

describe("seeded notifications", () => {
  // Around midnight and the turn of a month the relative dates must still land where they should.
  it.each([
    new Date(2026, 11, 31, 23, 50),
    new Date(2027, 0, 1, 0, 5),
    new Date(2027, 1, 28, 12, 0),
    new Date(2027, 6, 15, 12, 0),
  ])("keep their status on %s", (now) => {
    // Seed and rules get the same moment, since the seeded dates are relative to it. Months count
    // from 0, so 11 with day 31 is New Year's Eve.
    const byId = new Map(createSeed(now).notifications.map((n) => [n.idNotificacao, n]));
    const get = (id: number) => byId.get(id)!;
    expect(isAnswered(get(NOTIFICATION_IDS.answered))).toBe(true);
    expect(isReadNotice(get(NOTIFICATION_IDS.readNotice))).toBe(true);
    expect(isClosed(get(NOTIFICATION_IDS.openPastDeadline), now)).toBe(true);
    expect(isClosed(get(NOTIFICATION_IDS.closed), now)).toBe(true);
    for (const id of [
      NOTIFICATION_IDS.openBeforeDeadline,
      NOTIFICATION_IDS.emergencyAid,
      NOTIFICATION_IDS.readOnlyUnread,
      NOTIFICATION_IDS.jose,
    ]) {
      expect(isOpen(get(id), now)).toBe(true);
      expect(pendingFilter(get(id), now)).toBe(true);
    }
    expect(get(NOTIFICATION_IDS.emergencyAid).tipoNotificacao).toBe(2);
  });

  it("gives a fresh copy each time", () => {
    const a = createSeed();
    // Edits the first copy only; if the seeds shared their case objects, the next one would come
    // back without followers too.
    a.cases[0]!.followers = [];
    expect(createSeed().cases[0]!.followers).not.toEqual([]);
  });
});

describe("date-time texts", () => {
  it.each([
    [new Date(2027, 2, 5, 0, 5, 9), "05/03/2027 00:05:09"],
    [new Date(2027, 2, 5, 12, 15, 0), "05/03/2027 12:15:00"],
    [new Date(2027, 2, 5, 18, 0, 0), "05/03/2027 18:00:00"],
  ])("writes %s on the 24-hour clock, which the app reads back as the same moment", (moment, text) => {
    expect(dateTimeText(moment)).toBe(text);
    expect(parseDateTimeText(text).getTime()).toBe(moment.getTime());
    // With an end time given, deadlineOf reads that text and never looks at the creation day or
    // the number of days.
    expect(deadlineOf({ dhFimPrazo: text, dhCadastro: "", prazo: "" })?.getTime()).toBe(moment.getTime());
  });
});

describe("drawn documents", () => {
  it("writes a PDF whose cross-reference offsets point at its objects", () => {
    // Parentheses and the backslash are special in a PDF string, so this line exercises the
    // escaping.
    const pdf = drawPdf("Cartão de Acompanhamento", ["Linha com (parênteses) e \\ barra"]);
    const text = pdf.toString("latin1");
    expect(sniffKind(pdf)).toBe("pdf");
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe("xref");
    // The pattern skips the table's first entry, which ends in "65535 f", leaving one offset for
    // each of the five objects.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => {
      expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`);
    });
    expect(text).toContain("Cart\u00e3o");
  });

  it("writes a PNG whose chunks and pixels read back", () => {
    const png = drawDocumentPng();
    expect(sniffKind(png)).toBe("png");
    // The width follows the 8-byte signature, a 4-byte length and the 4-byte chunk type: 8 + 4 + 4
    // = 16.
    expect(png.readUInt32BE(16)).toBe(48);
    // The header chunk takes 4 + 4 + 13 + 4 = 25 bytes after the signature, so the next chunk
    // starts at 33, its type at 37 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString("ascii")).toBe("IDAT");
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is a filter byte plus three bytes per pixel: 145 × 48 = 6960.
    expect(raw.length).toBe((48 * 3 + 1) * 48);
  });
});

describe("reservation tokens", () => {
  it("verifies its own tokens and refuses altered ones", () => {
    // An expiry of 2 seconds after the epoch is long past, yet the token verifies, because expiry
    // is left to the caller.
    const token = signReservation({ sub: "52998224725", idUnidade: 11, jti: "x", iat: 1, exp: 2 });
    expect(verifyReservation(token)?.idUnidade).toBe(11);
    const [head, , signature] = token.split(".");
    // Other claims under the original header and signature: the signature covers the payload, so
    // it no longer matches.
    const forged = Buffer.from(
      JSON.stringify({ sub: "11144477735", idUnidade: 11, jti: "x", iat: 1, exp: 9 }),
    );
    expect(verifyReservation(`${head}.${forged.toString("base64url")}.${signature}`)).toBeUndefined();
    expect(verifyReservation("a.b")).toBeUndefined();
  });
});

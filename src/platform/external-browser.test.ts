/*
 * Checks which addresses are handed on for opening and what is logged about the refused ones. The
 * fake inherits the real scheme check and only records the address instead of opening it, so these
 * results hold for the shared check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeExternalBrowser } from "./external-browser";

describe("the external browser", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    "https://www.vornaria.example/contatos-vorn",
    "http://example.org/a?b=c",
    "mailto:atendimento@vornaria.example",
    "tel:+556133334444",
  ])("opens %s", async (address) => {
    const browser = new FakeExternalBrowser();
    expect(await browser.open(address)).toBe(true);
    // The opener receives the parsed URL, so the expected value is its normalised form, not the
    // raw text.
    expect(browser.opened).toEqual([new URL(address).href]);
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(document.cookie)",
    "file:///data/data/app/databases/tolvex.db",
    "intent://scan/#Intent;scheme=zxing;end",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox",
    "/relative/path",
    "",
  ])("refuses %j and logs only the scheme", async (address) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const browser = new FakeExternalBrowser();
    expect(await browser.open(address)).toBe(false);
    expect(browser.opened).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]?.[0]);
    expect(line).toMatch(/^external address refused, scheme: /);
    // For the data: address this takes the script text after the comma, which must not appear in
    // the log line.
    if (address.includes("?") || address.includes(",")) expect(line).not.toContain(address.split(/[?,]/)[1]!);
  });

  it("keeps the query out of the log of a refused address", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await new FakeExternalBrowser().open("file:///x?cpf=12345678909");
    expect(String(log.mock.calls[0]?.[0])).not.toContain("12345678909");
  });
});

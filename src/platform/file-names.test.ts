/*
 * Pins down how names from outside are cleaned and how a free numbered name is found. Both
 * functions work on plain strings, so no file is touched and the caller's knowledge of taken names
 * is a mere callback.
 */
import { describe, expect, it } from "vitest";
import { numberedName, safeBaseName } from "./file-names";

describe("safeBaseName", () => {
  it.each([
    ["relatorio.PDF", "relatorio.PDF"],
    ["../../tolvex.db", "tolvex.db"],
    ["..\\..\\tolvex.db", "tolvex.db"],
    ["/etc/passwd", "passwd"],
    ["..", "anexo"],
    ["", "anexo"],
    [null, "anexo"],
    ["   ", "anexo"],
    [".oculto.pdf", "oculto.pdf"],
    ["a..b.pdf", "a.b.pdf"],
    ["nome\u0000com\u001fcontrole\u007f.pdf", "nomecomcontrole.pdf"],
    ['a:b*c?"d<e>f|g.pdf', "a_b_c__d_e_f_g.pdf"],
    ["foto 1 (cópia).jpg", "foto 1 (cópia).jpg"],
  ])("%j gives %j", (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it("cuts an overlong name to 120 characters and keeps its extension", () => {
    // Of 304 characters the last four are the extension, so the stem is cut to 116.
    const safe = safeBaseName(`${"x".repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith("x.pdf")).toBe(true);
  });
});

describe("numberedName", () => {
  it("takes the first free number before the extension", () => {
    // Counting starts at 2, and the bare name is never put to the callback.
    const taken = new Set(["nome (2).pdf"]);
    expect(numberedName("nome.pdf", (n) => taken.has(n))).toBe("nome (3).pdf");
    expect(numberedName("sem-extensao", () => false)).toBe("sem-extensao (2)");
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Case } from "../core/records/case";
import { NotificationSettings } from "../core/records/notification";
import { fillTermPlaceholders, termTextFor } from "./follow-term-text";

/**
 * The name carries both quote marks, an ampersand and two elements, so unescaped filling would add
 * a real `b` and `img` to the parsed term.
 */
const hostile = new Case({
  nomeAssistido: 'Joana <b>D\'Arc</b> & Filhos <img src="x" onerror="alert(1)">',
  numeroProcessoFormatado: "2024/077-24680",
});

describe("follow term text", () => {
  // Rows with `$&`, `` $` ``, `$'`, `$$` and `$1` hold patterns that `String.replace` expands in a
  // replacement string; here they must come out as typed, apart from the HTML escapes. "&amp;" is
  // escaped again because a name is plain text, not HTML. The last row shows that a placeholder
  // inside a name is not filled in turn, as a second pass over the filled text would do.
  it.each([
    ["Ana & Filhos", "Ana &amp; Filhos"],
    ["<b>x</b>", "&lt;b&gt;x&lt;/b&gt;"],
    [`"D'Arc"`, "&quot;D&#39;Arc&quot;"],
    ["&amp;", "&amp;amp;"],
    ["Maria da Conceição", "Maria da Conceição"],
    ["Ana $& Filhos", "Ana $&amp; Filhos"],
    ["Zé $` Lima", "Zé $` Lima"],
    ["Zé $' Lima", "Zé $&#39; Lima"],
    ["Ana $$ Cia", "Ana $$ Cia"],
    ["Ana $1 $<x>", "Ana $1 $&lt;x&gt;"],
    ["Ana $numeroProcesso", "Ana $numeroProcesso"],
  ])("fills the name %s as %s", (name, shown) => {
    const theCase = new Case({ nomeAssistido: name, numeroProcessoFormatado: "2024/077-24680" });
    expect(fillTermPlaceholders("<p>Eu, $nomeAssistido, PAJ $numeroProcesso.</p>", theCase)).toBe(
      `<p>Eu, ${shown}, PAJ 2024/077-24680.</p>`,
    );
  });

  it("fills every placeholder, escaped, so the name reads back exactly as written", () => {
    // The name's placeholder stands twice, so replacing just the first occurrence would fail the
    // check on the second paragraph.
    const filled = fillTermPlaceholders(
      "<p>Eu, $nomeAssistido, acompanho o PAJ $numeroProcesso.</p><p>$nomeAssistido</p>",
      hostile,
    );
    // Parsing undoes the escapes, so `textContent` can be compared with the raw name.
    const body = new DOMParser().parseFromString(filled, "text/html").body;
    expect(body.querySelector("img, b")).toBeNull();
    expect(body.querySelectorAll("p")[0]?.textContent).toBe(
      `Eu, ${hostile.nomeAssistido}, acompanho o PAJ 2024/077-24680.`,
    );
    expect(body.querySelectorAll("p")[1]?.textContent).toBe(hostile.nomeAssistido);
  });

  // Each row runs with `follow` true, yet a missing unfollow text still fails, because
  // `termTextFor` fills both texts before choosing one. A missing name or number fails too, even
  // though the term "x" has no placeholder to fill.
  it.each([
    ["no follow text", { textoTermoAutorizacao: null, textoAlertaAPP: "x" }, hostile],
    ["no unfollow text", { textoTermoAutorizacao: "x", textoAlertaAPP: null }, hostile],
    [
      "no name",
      { textoTermoAutorizacao: "x", textoAlertaAPP: "x" },
      new Case({ numeroProcessoFormatado: "1" }),
    ],
    ["no number", { textoTermoAutorizacao: "x", textoAlertaAPP: "x" }, new Case({ nomeAssistido: "A" })],
    ["no case", { textoTermoAutorizacao: "x", textoAlertaAPP: "x" }, null],
  ])("fails with %s", (_name, texts, theCase) => {
    expect(() => termTextFor(new NotificationSettings(texts), theCase, true)).toThrow();
  });

  it("takes the follow term to follow and the unfollow term to stop", () => {
    // Neither text has a placeholder, so both come back unchanged and show which field was chosen.
    const settings = new NotificationSettings({ textoTermoAutorizacao: "seguir", textoAlertaAPP: "parar" });
    expect(termTextFor(settings, hostile, true)).toBe("seguir");
    expect(termTextFor(settings, hostile, false)).toBe("parar");
  });
});

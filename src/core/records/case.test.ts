/*
 * Pins how Case.fromJson turns a decoded back-end answer into a Case with nested CaseMovement
 * records. One complete sample answer is the base, and the cases spread it and change or drop a
 * single key, so a failure can come only from that key. Failures are matched on the error's
 * fields, because record, key and found type tell which reader stopped.
 */
import { describe, expect, it } from "vitest";
import { Case, CaseMovement } from "./case";
import { RecordFormatError } from "./json-reader";

/**
 * Case has no field for numProcesso, idUnidade or outraChave, so the full comparison below also
 * shows that extra keys don't reach the record.
 */
const caseJson = {
  idProcesso: 501,
  numProcesso: 20210001,
  idUnidade: 7,
  noUnidade: "Unidade Centro",
  dsOficio: "1º Ofício",
  dtCadastro: "05/03/2021",
  nomeAssistido: "Maria",
  movimentacoes: [
    { idMovimentacao: 2, data: "06/03/2021", descMovimentacao: "<p>b</p>", descFases: ["fase 1", 2] },
    { idMovimentacao: 1, data: "05/03/2021", descMovimentacao: "<p>a</p>" },
  ],
  pretensoes: ["Auxílio", 3, null],
  numeroProcessoFormatado: "2021/001-00001",
  arquivado: false,
  chaveUsuario: "k",
  acompanhado: true,
  permiteAlterarAcompanhamento: true,
  outraChave: { ignorada: true },
};

describe("Case.fromJson", () => {
  it("reads every field, movements in order, claims as they arrive", () => {
    const read = Case.fromJson(caseJson);
    expect(read).toEqual(
      new Case({
        idProcesso: 501,
        noUnidade: "Unidade Centro",
        dsOficio: "1º Ofício",
        dtCadastro: "05/03/2021",
        nomeAssistido: "Maria",
        movimentacoes: [
          new CaseMovement({
            idMovimentacao: 2,
            data: "06/03/2021",
            descMovimentacao: "<p>b</p>",
            descFases: ["fase 1", 2],
          }),
          new CaseMovement({
            idMovimentacao: 1,
            data: "05/03/2021",
            descMovimentacao: "<p>a</p>",
            descFases: null,
          }),
        ],
        pretensoes: ["Auxílio", 3, null],
        numeroProcessoFormatado: "2021/001-00001",
        arquivado: false,
        chaveUsuario: "k",
        acompanhado: true,
        permiteAlterarAcompanhamento: true,
      }),
    );
    // toEqual ignores classes, so a plain object with the same fields would pass the comparison
    // above.
    expect(read.movimentacoes[0]).toBeInstanceOf(CaseMovement);
    expect(read.pretensoes).not.toBe(caseJson.pretensoes);
  });

  it.each([{}, { movimentacoes: null }])("gives an empty movement list for %j", (extra) => {
    const { movimentacoes: _, ...rest } = caseJson;
    expect(Case.fromJson({ ...rest, ...extra }).movimentacoes).toEqual([]);
  });

  // The first two rows cover keys that are checked and then dropped. For ["x"] the list itself is
  // accepted and its first element fails, still under Case because no movement reader has started.
  it.each<[string, unknown, string]>([
    ["numProcesso", "20210001", "string"],
    ["idUnidade", "7", "string"],
    ["idProcesso", "501", "string"],
    ["arquivado", 0, "integer"],
    ["movimentacoes", {}, "object"],
    ["movimentacoes", ["x"], "string"],
    ["pretensoes", "Auxílio", "string"],
  ])("fails when %s is %j (found %s)", (key, value, found) => {
    expect(() => Case.fromJson({ ...caseJson, [key]: value })).toThrow(
      expect.objectContaining({ record: "Case", found }),
    );
  });

  it("names the movement and key of a bad movement", () => {
    // The element is an object, so it passes the list's check and fails inside
    // CaseMovement.fromJson, which reports its own name.
    expect(() => Case.fromJson({ ...caseJson, movimentacoes: [{ idMovimentacao: "1" }] })).toThrow(
      expect.objectContaining({ record: "CaseMovement", key: "idMovimentacao", found: "string" }),
    );
  });

  it("needs an object", () => {
    expect(() => Case.fromJson(null)).toThrow(RecordFormatError);
    expect(() => CaseMovement.fromJson([])).toThrow(RecordFormatError);
  });
});

import { assignFields, type Fields, JsonReader } from "./json-reader";

/** One movement of a case. */
export class CaseMovement {
  idMovimentacao: number | null = null;
  /** Shown as it arrives. */
  data: string | null = null;
  /** HTML. */
  descMovimentacao: string | null = null;
  /** One line each, shown as text; absent stays absent. */
  descFases: unknown[] | null = null;

  constructor(init: Partial<Fields<CaseMovement>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): CaseMovement {
    const r = JsonReader.of("CaseMovement", json);
    return new CaseMovement({
      idMovimentacao: r.int("idMovimentacao"),
      data: r.text("data"),
      descMovimentacao: r.text("descMovimentacao"),
      descFases: r.values("descFases"),
    });
  }
}

/** One legal-aid case (PAJ) as the back-end reports it. No writer: the calls build their own bodies. */
export class Case {
  idProcesso: number | null = null;
  noUnidade: string | null = null;
  dsOficio: string | null = null;
  dtCadastro: string | null = null;
  nomeAssistido: string | null = null;
  movimentacoes: CaseMovement[] = [];
  /** The claims, elements as they arrive (any type); shown as text. */
  pretensoes: unknown[] | null = null;
  numeroProcessoFormatado: string | null = null;
  arquivado: boolean | null = null;
  chaveUsuario: string | null = null;
  acompanhado: boolean | null = null;
  permiteAlterarAcompanhamento: boolean | null = null;

  constructor(init: Partial<Fields<Case>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Case {
    const r = JsonReader.of("Case", json);
    const fields: Partial<Fields<Case>> = {
      idProcesso: r.int("idProcesso"),
      noUnidade: r.text("noUnidade"),
      dsOficio: r.text("dsOficio"),
      dtCadastro: r.text("dtCadastro"),
      nomeAssistido: r.text("nomeAssistido"),
      movimentacoes: r.listOrEmpty("movimentacoes", CaseMovement.fromJson),
      pretensoes: r.values("pretensoes"),
      numeroProcessoFormatado: r.text("numeroProcessoFormatado"),
      arquivado: r.bool("arquivado"),
      chaveUsuario: r.text("chaveUsuario"),
      acompanhado: r.bool("acompanhado"),
      permiteAlterarAcompanhamento: r.bool("permiteAlterarAcompanhamento"),
    };
    // Not kept, but a wrong type still means the answer is not what we expect.
    r.int("numProcesso");
    r.int("idUnidade");
    return new Case(fields);
  }
}

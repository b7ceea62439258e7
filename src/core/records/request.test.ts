/*
 * Checks how the request records are written as JSON and read back from it. The first suite builds
 * AssistanceRequest drafts, calls toJson and compares both the values and the key order with
 * REQUEST_KEYS. The second hands plain objects to the static fromJson readers and checks the
 * record, the null or the RecordFormatError that comes back. The tests share constant data only,
 * so they do not depend on running in a set order.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "./json-reader";
import { RefusalReason, RequestReason, VulnerabilityGroup } from "./lookups";
import { AssistedPerson, FamilyMember } from "./person";
import {
  AssistanceRequest,
  ExistingCaseCounts,
  RequestFlowTexts,
  RequiredDocuments,
  ServiceUnit,
} from "./request";

/**
 * The order is part of the check: toEqual compares arrays position by position. A key added to
 * toJson needs an entry at the same place here.
 */
const REQUEST_KEYS = [
  "assistido",
  "idUnidade",
  "token",
  "nit",
  "inscritoCadastroUnico",
  "autorizacaoWhatsapp",
  "autorizacaoUsoDados",
  "componenesFamilia",
  "motivoIndeferimento",
  "detalhamentoIndeferimento",
  "termoAbertura",
  "termoLGPD",
  "termoWhatsapp",
  "motivoSolicitacao",
  "totalParcelasRecebidas",
  "numeroProcessoJudicial",
  "dataRecebimentoIntimacao",
  "recebeuIntimacao",
  "grupoVulnerabilidade",
  "especificacaoGrupoVulnerabilidade",
  "chefeFamiliaMonoparental",
];

describe("AssistanceRequest.toJson", () => {
  it("writes a new draft with its defaults and null elsewhere, in the back-end's key order", () => {
    const json = new AssistanceRequest({ termoLGPD: "lgpd", termoWhatsapp: "zap" }).toJson();
    // Compared apart from the values, because toEqual on two objects passes whatever order their
    // keys are in.
    expect(Object.keys(json)).toEqual(REQUEST_KEYS);
    // componenesFamilia is null on the new draft but is written as an empty list; the other unset
    // fields stay null.
    expect(json).toEqual({
      assistido: null,
      idUnidade: null,
      token: null,
      nit: null,
      inscritoCadastroUnico: false,
      autorizacaoWhatsapp: true,
      autorizacaoUsoDados: true,
      componenesFamilia: [],
      motivoIndeferimento: null,
      detalhamentoIndeferimento: null,
      termoAbertura: null,
      termoLGPD: "lgpd",
      termoWhatsapp: "zap",
      motivoSolicitacao: null,
      totalParcelasRecebidas: null,
      numeroProcessoJudicial: null,
      dataRecebimentoIntimacao: null,
      recebeuIntimacao: false,
      grupoVulnerabilidade: null,
      especificacaoGrupoVulnerabilidade: null,
      chefeFamiliaMonoparental: false,
    });
  });

  it("never drops a key for a field given as undefined", () => {
    const json = new AssistanceRequest({ token: undefined, autorizacaoWhatsapp: undefined }).toJson();
    // JSON.stringify leaves out a key whose value is undefined, so the keys are counted after a
    // round trip through text, as they would travel.
    expect(Object.keys(JSON.parse(JSON.stringify(json)))).toEqual(REQUEST_KEYS);
    // A field given as undefined keeps its default, which is null for the token but true for the
    // WhatsApp consent.
    expect(json).toMatchObject({ token: null, autorizacaoWhatsapp: true });
  });

  it("writes a filled draft: nested person and members, choices as id and descricao, dates as dd/MM/yyyy", () => {
    // Months count from 0 in the Date constructor, so new Date(2021, 2, 5) is 5 March and is
    // written as "05/03/2021".
    const request = new AssistanceRequest({
      assistido: new AssistedPerson({ id: 1, enderecos: [], emails: [], telefones: [] }),
      idUnidade: 4,
      token: "reserva",
      componenesFamilia: [new FamilyMember({ nome: "A" }), new FamilyMember({ nome: "B" })],
      motivoIndeferimento: new RefusalReason({ id: 2, descricao: "Renda" }),
      motivoSolicitacao: new RequestReason({ id: 3, descricao: "Negado" }),
      grupoVulnerabilidade: new VulnerabilityGroup({ id: 5, descricao: "Outros" }),
      dataRecebimentoIntimacao: new Date(2021, 2, 5),
      totalParcelasRecebidas: 2,
      noIncome: true,
    });
    const json = request.toJson();
    expect(Object.keys(json)).toEqual(REQUEST_KEYS);
    expect(json).toMatchObject({
      assistido: { id: 1, enderecos: [] },
      idUnidade: 4,
      token: "reserva",
      motivoIndeferimento: { id: 2, descricao: "Renda" },
      motivoSolicitacao: { id: 3, descricao: "Negado" },
      grupoVulnerabilidade: { id: 5, descricao: "Outros" },
      dataRecebimentoIntimacao: "05/03/2021",
      totalParcelasRecebidas: 2,
    });
    expect((json.componenesFamilia as { nome: string }[]).map((m) => m.nome)).toEqual(["A", "B"]);
    // The draft sets noIncome to true, so its absence shows that toJson leaves the field out
    // whatever its value.
    expect(JSON.stringify(json)).not.toContain("noIncome");
  });
});

describe("small answers", () => {
  // A valid answer. The failure cases replace one key at a time, so an error can come from that
  // key alone.
  const unitJson = {
    id: 4,
    descricao: "Unidade Centro",
    isAtendeOnline: true,
    limiteAtendimentoDiario: 30,
    horaInicioAtendimento: 8,
    horaFimAtendimento: 17,
    textoFinalAberturaPAJ: "Compareça",
  };

  it("reads a service unit, checking the values it does not keep", () => {
    expect(ServiceUnit.fromJson(unitJson)).toEqual(
      new ServiceUnit({ id: 4, descricao: "Unidade Centro", textoFinalAberturaPAJ: "Compareça" }),
    );
  });

  // 8.5 is a number but not a whole one, which the integer read refuses as it does the text "30".
  it.each<[string, unknown]>([
    ["isAtendeOnline", "S"],
    ["limiteAtendimentoDiario", "30"],
    ["horaInicioAtendimento", 8.5],
    ["horaFimAtendimento", true],
  ])("a service unit fails when %s is %j", (key, value) => {
    // The override is spread last and so replaces the valid value. The error must name both the
    // record and the key.
    expect(() => ServiceUnit.fromJson({ ...unitJson, [key]: value })).toThrow(
      expect.objectContaining({ record: "ServiceUnit", key }),
    );
  });

  it("reads the counts, and needs an object", () => {
    // A count of 0 must stay 0 and not turn into null.
    expect(ExistingCaseCounts.fromJson({ qtAtivo: 1, qtArquivado: 0 })).toEqual(
      new ExistingCaseCounts({ qtAtivo: 1, qtArquivado: 0 }),
    );
    // The text "1" is not converted to a number; qtAtivo is read first, so it fails before the
    // absent qtArquivado is reached.
    expect(() => ExistingCaseCounts.fromJson({ qtAtivo: "1" })).toThrow(RecordFormatError);
    expect(() => ExistingCaseCounts.fromJson(null)).toThrow(RecordFormatError);
    expect(() => ServiceUnit.fromJson(null)).toThrow(RecordFormatError);
  });

  it("round-trips the texts, and gives none for no object", () => {
    const texts = { avisoInicialPAJ: "a", termoAberturaPAJ: "b", finalFluxoPAJ: "c" };
    expect(RequestFlowTexts.fromJson(texts)?.toJson()).toEqual(texts);
    // Unset texts are still written, as null, so the body keeps its three keys.
    expect(Object.keys(new RequestFlowTexts().toJson())).toEqual(Object.keys(texts));
    expect(RequiredDocuments.fromJson({ documentosNecessarios: "<ul></ul>" })?.toJson()).toEqual({
      documentosNecessarios: "<ul></ul>",
    });
    // These two readers take null as "no record", unlike the counts and the service unit above,
    // which throw on it.
    expect(RequestFlowTexts.fromJson(null)).toBeNull();
    expect(RequiredDocuments.fromJson(null)).toBeNull();
    expect(() => RequiredDocuments.fromJson({ documentosNecessarios: ["x"] })).toThrow(RecordFormatError);
  });
});

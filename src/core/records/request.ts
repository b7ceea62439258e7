import { formatJsonDate } from "./date-text";
import { assignFields, type Fields, type JsonObject, JsonReader } from "./json-reader";
import type { RefusalReason, RequestReason, VulnerabilityGroup } from "./lookups";
import type { AssistedPerson, FamilyMember } from "./person";

/**
 * The request draft; its `toJson` is exactly the body the back-end receives. A new instance holds the
 * draft's default flags; the consent texts are filled in by whoever starts the draft.
 */
export class AssistanceRequest {
  assistido: AssistedPerson | null = null;
  idUnidade: number | null = null;
  /** The reservation token. */
  token: string | null = null;
  nit: string | null = null;
  inscritoCadastroUnico: boolean | null = false;
  autorizacaoWhatsapp: boolean | null = true;
  autorizacaoUsoDados: boolean | null = true;
  componenesFamilia: FamilyMember[] | null = null;
  motivoIndeferimento: RefusalReason | null = null;
  motivoSolicitacao: RequestReason | null = null;
  totalParcelasRecebidas: number | null = null;
  numeroProcessoJudicial: string | null = null;
  dataRecebimentoIntimacao: Date | null = null;
  recebeuIntimacao: boolean | null = false;
  detalhamentoIndeferimento: string | null = null;
  grupoVulnerabilidade: VulnerabilityGroup | null = null;
  especificacaoGrupoVulnerabilidade: string | null = null;
  chefeFamiliaMonoparental: boolean | null = false;
  termoAbertura: string | null = null;
  /** Form state only, never sent. */
  noIncome = false;
  termoLGPD: string | null = null;
  termoWhatsapp: string | null = null;

  constructor(init: Partial<Fields<AssistanceRequest>> = {}) {
    assignFields(this, init);
  }

  /** The 21 keys in the order the back-end expects (not the field order). */
  toJson(): JsonObject {
    return {
      assistido: this.assistido?.toJson() ?? null,
      idUnidade: this.idUnidade,
      token: this.token,
      nit: this.nit,
      inscritoCadastroUnico: this.inscritoCadastroUnico,
      autorizacaoWhatsapp: this.autorizacaoWhatsapp,
      autorizacaoUsoDados: this.autorizacaoUsoDados,
      componenesFamilia: (this.componenesFamilia ?? []).map((member) => member.toJson()),
      motivoIndeferimento: idDescriptionJson(this.motivoIndeferimento),
      detalhamentoIndeferimento: this.detalhamentoIndeferimento,
      termoAbertura: this.termoAbertura,
      termoLGPD: this.termoLGPD,
      termoWhatsapp: this.termoWhatsapp,
      motivoSolicitacao: idDescriptionJson(this.motivoSolicitacao),
      totalParcelasRecebidas: this.totalParcelasRecebidas,
      numeroProcessoJudicial: this.numeroProcessoJudicial,
      dataRecebimentoIntimacao: formatJsonDate(this.dataRecebimentoIntimacao),
      recebeuIntimacao: this.recebeuIntimacao,
      grupoVulnerabilidade: idDescriptionJson(this.grupoVulnerabilidade),
      especificacaoGrupoVulnerabilidade: this.especificacaoGrupoVulnerabilidade,
      chefeFamiliaMonoparental: this.chefeFamiliaMonoparental,
    };
  }
}

function idDescriptionJson(item: { id: number | null; descricao: string | null } | null): JsonObject | null {
  return item ? { id: item.id, descricao: item.descricao } : null;
}

/** How many emergency-aid cases the applicant already has. */
export class ExistingCaseCounts {
  qtAtivo: number | null = null;
  qtArquivado: number | null = null;

  constructor(init: Partial<Fields<ExistingCaseCounts>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ExistingCaseCounts {
    const r = JsonReader.of("ExistingCaseCounts", json);
    return new ExistingCaseCounts({ qtAtivo: r.int("qtAtivo"), qtArquivado: r.int("qtArquivado") });
  }
}

export class RequiredDocuments {
  /** HTML list of the documents to bring. */
  documentosNecessarios: string | null = null;

  constructor(init: Partial<Fields<RequiredDocuments>> = {}) {
    assignFields(this, init);
  }

  /** No record for an absent or null value. */
  static fromJson(json: unknown): RequiredDocuments | null {
    const r = JsonReader.optional("RequiredDocuments", json);
    if (!r) return null;
    return new RequiredDocuments({ documentosNecessarios: r.text("documentosNecessarios") });
  }
  toJson(): JsonObject {
    return { documentosNecessarios: this.documentosNecessarios };
  }
}

/** The wizard's initial notice, opening term and closing notice (HTML). */
export class RequestFlowTexts {
  avisoInicialPAJ: string | null = null;
  termoAberturaPAJ: string | null = null;
  finalFluxoPAJ: string | null = null;

  constructor(init: Partial<Fields<RequestFlowTexts>> = {}) {
    assignFields(this, init);
  }

  /** No record for an absent or null value. */
  static fromJson(json: unknown): RequestFlowTexts | null {
    const r = JsonReader.optional("RequestFlowTexts", json);
    if (!r) return null;
    return new RequestFlowTexts({
      avisoInicialPAJ: r.text("avisoInicialPAJ"),
      termoAberturaPAJ: r.text("termoAberturaPAJ"),
      finalFluxoPAJ: r.text("finalFluxoPAJ"),
    });
  }
  toJson(): JsonObject {
    return {
      avisoInicialPAJ: this.avisoInicialPAJ,
      termoAberturaPAJ: this.termoAberturaPAJ,
      finalFluxoPAJ: this.finalFluxoPAJ,
    };
  }
}

/** The unit of the body that serves the chosen municipality. */
export class ServiceUnit {
  id: number | null = null;
  descricao: string | null = null;
  /** The unit's closing text for the request-sent screen. */
  textoFinalAberturaPAJ: string | null = null;

  constructor(init: Partial<Fields<ServiceUnit>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ServiceUnit {
    const r = JsonReader.of("ServiceUnit", json);
    const id = r.int("id");
    const descricao = r.text("descricao");
    r.bool("isAtendeOnline");
    r.int("limiteAtendimentoDiario");
    r.int("horaInicioAtendimento");
    r.int("horaFimAtendimento");
    return new ServiceUnit({ id, descricao, textoFinalAberturaPAJ: r.text("textoFinalAberturaPAJ") });
  }
}

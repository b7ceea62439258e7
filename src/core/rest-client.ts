import { base64Blob } from "../platform/base64";
import type { HttpResponse } from "../platform/http";
import { ConnectionError, TimeoutError } from "../platform/http";
import { runtimePlatform } from "../platform/runtime";
import {
  ApiError,
  AttachmentError,
  AUTH_ERROR_MESSAGE,
  AuthError,
  DeliveryError,
  FlowAbortError,
} from "./errors";
import { type FileKind, kindOfExtension, startsAsKind } from "./file-kinds";
import { Case } from "./records/case";
import { jsonTypeOf, RecordFormatError } from "./records/json-reader";
import {
  Country,
  DomainTables,
  FederativeUnit,
  IdDescription,
  Occupation,
  RefusalReason,
} from "./records/lookups";
import {
  Notification,
  NotificationReply,
  NotificationSettings,
  type ServerAttachment,
} from "./records/notification";
import { AssistedPerson } from "./records/person";
import {
  type AssistanceRequest,
  ExistingCaseCounts,
  RequestFlowTexts,
  RequiredDocuments,
  ServiceUnit,
} from "./records/request";
import { decodeAnswer, decodeUtf8, defaultRestLayers, RestFrame, type StatusMessages } from "./rest-frame";

export const CARD_NOT_FOUND_MESSAGE = "Não foi consultar o Cartão de Acompanhamento.";
export const ATTACHMENT_NOT_FOUND_MESSAGE = "Não foi possível encontrar o anexo solicitado";
export const REPLY_DELIVERY_MESSAGE =
  "Ocorreu um erro inesperado, talvez o aplicativo esteja sem rede. Se o problema persistir, procurar a unidade da Vorn para entregar os documentos/informações, no prazo estipulado, sob pena de prejuízo ao seu processo.";
export const REPLY_CONTACT_MESSAGE =
  " Se o problema persistir, procurar a unidade da Vorn para entregar os documentos/informações, no prazo estipulado, sob pena de prejuízo ao seu processo. Mais informações no link: ";

/** What a reply attachment needs to travel: its label and the file on the device. */
export interface AttachmentSource {
  descricao: string | null;
  path: string | null;
}

export interface AttachmentElement {
  nome: string;
  base64Arquivo: string;
}

/**
 * The answer as JSON. The engine's own syntax error quotes the start of the text, which may hold a
 * person's data, so it is replaced by one that names only the record.
 */
function parseJson(text: string, record: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RecordFormatError(record, "", "JSON", "string");
  }
}

function jsonArray(text: string, record: string): unknown[] {
  const value = parseJson(text, record);
  if (!Array.isArray(value)) throw new RecordFormatError(record, "", "array", jsonTypeOf(value));
  return value;
}

function pathOf(attachment: AttachmentSource): string {
  if (attachment.path === null) throw new Error("Anexo sem arquivo no aparelho.");
  return attachment.path;
}

function present<T>(items: (T | null)[]): T[] {
  return items.filter((item): item is T => item !== null);
}

/** Integer text: optional blanks around, an optional sign, decimal digits. */
function readsAsInteger(text: string): boolean {
  return /^\s*[+-]?\d+\s*$/.test(text);
}

/** A path segment from outside input: encoded, so a "/" or "?" in it cannot change the address. */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * The case's access key as a JSON number. The key is digits only; its digits are written as they
 * are (without leading zeros, as any JSON number), so no precision is lost on long keys. A key that
 * is not all digits cannot be a number and goes as null.
 */
function accessKeyAsJsonNumber(key: string | null): string {
  if (key === null || !/^\d+$/.test(key)) return "null";
  return key.replace(/^0+(?=\d)/, "");
}

// An answer in one of these is a message (an error page, a JSON error), never a document.
const MESSAGE_TYPE = /^\s*(?:text\/|[^;]*(?:json|xml|html|javascript))/i;

/**
 * What a downloaded attachment may be, by its name: a PDF, or one of the two image kinds (a photo's
 * extension does not always tell PNG from JPEG); a name without a known extension, any of the three.
 */
export function fileKindsOfName(name: string | null | undefined): readonly FileKind[] {
  const kind = kindOfExtension(/\.([^./\\]+)$/.exec(name ?? "")?.[1]?.toLowerCase() ?? "");
  if (kind === "pdf") return ["pdf"];
  if (kind !== undefined) return ["png", "jpeg"];
  return ["pdf", "png", "jpeg"];
}

/**
 * A 200 of a download is saved only when it is a document of an expected kind: an answer typed as a
 * message, or whose first bytes are no such document (an empty body, an error page, a JSON error),
 * would otherwise be saved and opened as the file. It fails with the download's own failure text.
 */
export function requireFileOf(response: HttpResponse, kinds: readonly FileKind[], failure: string): void {
  const type = response.headers["content-type"] ?? "";
  const isFile = kinds.some((kind) => startsAsKind(response.body, kind));
  if (MESSAGE_TYPE.test(type) || !isFile) throw new ApiError(failure);
}

/** The one client of the case back-end. Every call checks connectivity first and keeps no state. */
export class RestClient extends RestFrame {
  // ---- cases ---------------------------------------------------------------------------------

  async postFollowCase(theCase: Case | null): Promise<void> {
    await this.requireOnline();
    await this.postCaseRequest(theCase, "processoApp/acompanhar");
  }

  async postUnfollowCase(theCase: Case | null): Promise<void> {
    await this.requireOnline();
    await this.postCaseRequest(theCase, "processoApp/desacompanhar");
  }

  async postCaseRequest(theCase: Case | null, path: string): Promise<void> {
    const base = await this.baseAddress();
    console.log(`base url: ${base}`);
    if (!theCase) throw "Processo não preenchido.";
    const body = JSON.stringify({
      idProcesso: theCase.idProcesso,
      chaveUsuario: theCase.chaveUsuario ?? null,
    });
    const headers = await this.buildHeaders();
    const response = await this.exchange("POST", this.address(base, path), headers, { body });
    if (response.status !== 200) this.throwForStatus(response);
  }

  /** The number arrives masked ("####/###-#####"); the key as typed. */
  async fetchCase(key: string, number: string): Promise<Case> {
    await this.requireOnline();
    const base = await this.baseAddress();
    if (key === "" && number === "") throw "Pelo menos um dos campos não foi preenchido";
    if (!readsAsInteger(key)) {
      throw "A chave do PAJ precisa ser preenchida e deve ser composta apenas de caracteres numéricos";
    }
    if (number.length < 14) throw "O PAJ informado é inválido";
    const pathNumber = number.replace("/", "-");
    const headers = await this.buildHeaders();
    console.log(`base url: ${base}processoApp/consultar`);
    const url = this.address(base, `processoApp/consultar/${segment(key)}/${segment(pathNumber)}`);
    const response = await this.exchange("GET", url, headers);
    console.log(`Código http retornado: ${response.status}`);
    if (response.status !== 200) {
      this.throwForStatus(response, { 204: "Não foi possível encontrar um PAJ com os dados informados" });
    }
    return Case.fromJson(parseJson(decodeAnswer(response), "Case"));
  }

  /** The signed-in citizen is known by the token alone. */
  async fetchFollowedCases(): Promise<Case[]> {
    await this.requireOnline();
    const base = await this.baseAddress();
    console.log(`base url: ${base}processoApp/listarAcompanhados`);
    const headers = await this.buildHeaders();
    const response = await this.exchange(
      "GET",
      this.address(base, "processoApp/listarAcompanhados"),
      headers,
    );
    if (response.status !== 200) {
      this.throwForStatus(response, {
        204: "Não foi possível encontrar PAJ acompanhados para o CPF informado",
      });
    }
    return jsonArray(decodeAnswer(response), "Case").map((e) => Case.fromJson(e));
  }

  /** Saves the follow-up card at `targetPath` and completes with that path. */
  async downloadFollowUpCard(targetPath: string, theCase: Case): Promise<string> {
    await this.requireOnline();
    const base = await this.baseAddress();
    const headers = await this.buildHeaders();
    const body = `{"idProcesso":${JSON.stringify(theCase.idProcesso ?? null)},"chaveUsuario":${accessKeyAsJsonNumber(theCase.chaveUsuario)}}`;
    const url = this.address(base, "pesquisas/documentos/cartao_acompanhamento");
    const response = await this.exchange("POST", url, headers, { body, long: true });
    if (response.status !== 200) this.throwForStatus(response, { 204: CARD_NOT_FOUND_MESSAGE });
    requireFileOf(response, ["pdf"], CARD_NOT_FOUND_MESSAGE);
    await this.files.writeBytes(targetPath, response.body);
    return targetPath;
  }

  // ---- notifications -------------------------------------------------------------------------

  async fetchNotifications(): Promise<Notification[]> {
    const response = await this.getNotificationResource("notificacao/consultar");
    console.log("Retorno com sucesso - notificacoes");
    return jsonArray(decodeAnswer(response), "Notification").map((e) => Notification.fromMap(e));
  }

  async fetchNotificationSettings(): Promise<NotificationSettings> {
    const response = await this.getNotificationResource("notificacao/configuracao");
    console.log("Retorno com sucesso - Configurações das Notificacoes");
    return NotificationSettings.fromJson(parseJson(decodeAnswer(response), "NotificationSettings"));
  }

  private async getNotificationResource(path: string): Promise<HttpResponse> {
    await this.requireOnline();
    const base = await this.baseAddress();
    console.log(`base url: ${base}`);
    const headers = await this.buildHeaders();
    const response = await this.exchange("GET", this.address(base, path), headers);
    if (response.status !== 200) {
      this.throwForStatus(response, {
        204: "Não foi possível encontrar Notificações com os dados informados",
      });
    }
    return response;
  }

  async fetchReplies(idNotificacao: number): Promise<NotificationReply[]> {
    await this.requireOnline();
    const base = await this.baseAddress();
    const headers = await this.buildHeaders();
    console.log(`base url: ${base}notificacao/respostas/${idNotificacao}`);
    const url = this.address(base, `notificacao/respostas/${segment(idNotificacao)}`);
    const response = await this.exchange("GET", url, headers);
    if (response.status !== 200) {
      this.throwForStatus(response, {
        204: "Não foi possível encontrar histórico de notificações para os dados informados",
      });
    }
    console.log("Retorno com sucesso - respostas notificacão");
    return jsonArray(decodeAnswer(response), "NotificationReply").map((e) => NotificationReply.fromJson(e));
  }

  /** Saves a file of a notification or a sent reply at `targetPath` and completes with that path. */
  async downloadReplyFile(attachment: ServerAttachment, targetPath: string): Promise<string> {
    await this.requireOnline();
    const base = await this.baseAddress();
    // Without an id the address would name the folder itself, which the back-end refuses as a server error.
    if (attachment.idArquivo === null || attachment.idArquivo === undefined) throw "Arquivo não informado.";
    const headers = await this.buildHeaders();
    console.log(`base url: ${base}notificacao/respostas/arquivo/${attachment.idArquivo}`);
    const url = this.address(base, `notificacao/respostas/arquivo/${segment(attachment.idArquivo)}`);
    const response = await this.exchange("GET", url, headers, { long: true });
    if (response.status !== 200) this.throwForStatus(response, { 204: ATTACHMENT_NOT_FOUND_MESSAGE });
    requireFileOf(response, fileKindsOfName(attachment.nome), ATTACHMENT_NOT_FOUND_MESSAGE);
    console.log("Retorno com sucesso - download anexo");
    await this.files.writeBytes(targetPath, response.body);
    return targetPath;
  }

  /**
   * Sends the one reply of a notification with its attachments. A reply that may not have arrived is
   * always a `DeliveryError`, so the citizen knows to deliver by other means.
   */
  async postReply(notification: Notification): Promise<void> {
    try {
      if (!(await this.isOnline())) throw new DeliveryError(REPLY_DELIVERY_MESSAGE);
      const base = await this.baseAddress();
      console.log(`base url: ${base}`);
      if (notification.idNotificacao === null || notification.idNotificacao === undefined) {
        throw "Pelo menos um dos campos não foi preenchido";
      }
      // Every file is read before anything is sent: a missing file fails the reply, not half of it.
      const body = await this.replyBody(notification);
      const headers = await this.buildHeaders();
      const response = await this.exchange("POST", this.address(base, "notificacao/responder"), headers, {
        body,
        long: true,
      });
      switch (response.status) {
        case 200:
          return;
        case 401:
          throw new AuthError(AUTH_ERROR_MESSAGE);
        case 406:
          throw new AttachmentError(decodeUtf8(response.body));
        case 409:
          throw new DeliveryError(decodeUtf8(response.body) + REPLY_CONTACT_MESSAGE);
        default:
          throw new DeliveryError(REPLY_DELIVERY_MESSAGE);
      }
    } catch (error) {
      if (error instanceof TimeoutError || error instanceof ConnectionError) {
        console.log(String(error));
        throw new DeliveryError(REPLY_DELIVERY_MESSAGE);
      }
      throw error;
    }
  }

  /**
   * The reply body: {"idNotificacao", "textoResposta", "anexos"}, each file whole in Base64. Natively the
   * plugin's Base64 goes in as it comes. On the web the body is a Blob of parts, each file's Base64 made
   * in a worker: five 10 MB files as one string, encoded and stringified on the main thread, would hold
   * it for seconds and take several copies of the payload in memory.
   */
  async replyBody(notification: Notification): Promise<string | Blob> {
    const head = `{"idNotificacao":${JSON.stringify(notification.idNotificacao)},"textoResposta":${JSON.stringify(notification.resposta ?? null)},"anexos":[`;
    if (runtimePlatform() !== "web") {
      const anexos = await this.attachmentsToJson(notification.localAttachments);
      return `${head}${anexos.map((a) => JSON.stringify(a)).join(",")}]}`;
    }
    const parts: BlobPart[] = [head];
    const attachments = notification.localAttachments ?? [];
    for (const [index, attachment] of attachments.entries()) {
      const file = await this.files.readBlob(pathOf(attachment));
      const nome = JSON.stringify(attachment.descricao ?? "");
      parts.push(`${index > 0 ? "," : ""}{"nome":${nome},"base64Arquivo":"`, await base64Blob(file), '"}');
    }
    parts.push("]}");
    return new Blob(parts, { type: "application/json" });
  }

  /** Each attachment's whole file in Base64, in list order; an unreadable file fails the whole list. */
  async attachmentsToJson(
    attachments: readonly AttachmentSource[] | null | undefined,
  ): Promise<AttachmentElement[]> {
    if (!attachments) return [];
    const elements: AttachmentElement[] = [];
    for (const attachment of attachments) {
      const base64Arquivo = await this.files.readBase64(pathOf(attachment));
      elements.push({ nome: attachment.descricao ?? "", base64Arquivo });
    }
    return elements;
  }

  async postReadConfirmation(idNotificacao: number | null | undefined): Promise<void> {
    await this.requireOnline();
    const base = await this.baseAddress();
    console.log(`base url: ${base}`);
    if (idNotificacao === null || idNotificacao === undefined)
      throw "Pelo menos um dos campos não foi preenchido";
    const headers = await this.buildHeaders();
    const url = this.address(base, `notificacao/confirmarLeitura/${segment(idNotificacao)}`);
    const response = await this.exchange("POST", url, headers);
    if (response.status !== 200) this.throwForStatus(response);
  }

  async postReceiptConfirmation(idProcesso: number | null | undefined): Promise<void> {
    await this.requireOnline();
    const base = await this.baseAddress();
    if (idProcesso === null || idProcesso === undefined) throw "Processo não informado";
    const url = this.address(base, `notificacao/processos/${segment(idProcesso)}/confirmacao`);
    console.log(`Url: ${url}`);
    const headers = await this.buildHeaders();
    const response = await this.exchange("POST", url, headers);
    if (response.status !== 200) this.throwForStatus(response);
  }

  // ---- new-request lookups -------------------------------------------------------------------

  /** GET with the shared steps and the "URL:"/"base url:" line the call prints. */
  private async lookup(
    path: string,
    logLine: (base: string) => string,
    messages?: StatusMessages,
  ): Promise<HttpResponse> {
    await this.requireOnline();
    const base = await this.baseAddress();
    const headers = await this.buildHeaders();
    console.log(logLine(base));
    const response = await this.exchange("GET", this.address(base, path), headers);
    console.log(`Código http retornado: ${response.status}`);
    if (response.status !== 200) this.throwForStatus(response, messages);
    return response;
  }

  async fetchServiceHoursValid(): Promise<boolean | null> {
    const path = "pesquisas/horario/valido";
    const response = await this.lookup(path, (base) => `base url: ${base}${path}`);
    const value = parseJson(decodeAnswer(response), "horario/valido");
    if (value !== null && typeof value !== "boolean") {
      throw new RecordFormatError("horario/valido", "", "boolean", typeof value);
    }
    return value;
  }

  async fetchStates(): Promise<FederativeUnit[]> {
    const path = "pesquisas/ufs";
    const response = await this.lookup(path, (base) => `URL: ${base}${path}`);
    return present(
      jsonArray(decodeAnswer(response), "FederativeUnit").map((e) => FederativeUnit.fromJson(e)),
    );
  }

  /** The names are UTF-8 whatever the content type says (the back-end names no charset here). */
  async fetchMunicipalities(idEstado: number): Promise<IdDescription[]> {
    const response = await this.lookup(
      `pesquisas/ufs/${segment(idEstado)}/municipios`,
      (base) => `URL: ${base}pesquisas/ufs/{idEstado}/municipios`,
    );
    return present(
      jsonArray(decodeUtf8(response.body), "IdDescription").map((e) => IdDescription.fromJson(e)),
    );
  }

  async fetchDomainTables(): Promise<DomainTables> {
    const path = "tabelasBasicas/gerais";
    const response = await this.lookup(path, (base) => `base url: ${base}${path}`, {
      204: "Recursos não encontrados",
    });
    return DomainTables.fromJson(parseJson(decodeAnswer(response), "DomainTables"));
  }

  async fetchOccupations(): Promise<Occupation[]> {
    const path = "tabelasBasicas/ocupacoes";
    const response = await this.lookup(path, (base) => `base url: ${base}${path}`, {
      204: "Recursos não encontrados",
    });
    return present(jsonArray(decodeAnswer(response), "Occupation").map((e) => Occupation.fromJson(e)));
  }

  async fetchCountries(): Promise<Country[]> {
    const path = "tabelasBasicas/paisesEstrangeiros";
    const response = await this.lookup(path, (base) => `base url: ${base}${path}`, {
      204: "Recursos não encontrados",
    });
    return present(jsonArray(decodeAnswer(response), "Country").map((e) => Country.fromJson(e)));
  }

  async fetchRefusalReasons(): Promise<RefusalReason[]> {
    const path = "tipos_indeferimento";
    const response = await this.lookup(path, (base) => `URL: ${base}${path}`);
    return present(
      jsonArray(decodeUtf8(response.body), "RefusalReason").map((e) => RefusalReason.fromJson(e)),
    );
  }

  /** The citizen of the token as the back-end has them registered; none when it knows nobody. */
  async fetchAssistedPerson(): Promise<AssistedPerson | null> {
    await this.requireOnline();
    const base = await this.baseAddress();
    const headers = await this.buildHeaders();
    const path = "pesquisas/assistidos/cpf";
    console.log(`base url: ${base}${path}`);
    const response = await this.exchange("GET", this.address(base, path), headers);
    console.log(`Código http retornado: ${response.status}`);
    if (response.status === 204) return null;
    if (response.status !== 200) this.throwForStatus(response);
    return AssistedPerson.fromJson(parseJson(decodeAnswer(response), "AssistedPerson"));
  }

  async fetchExistingCaseCounts(idAssistido: number): Promise<ExistingCaseCounts> {
    const response = await this.lookup(
      `pesquisas/assistidos/${segment(idAssistido)}/processos/auxilio_emergencial`,
      (base) => `URL: ${base}pesquisas/assistidos/{idAssistido}/processos/auxilio_emergencial`,
    );
    return ExistingCaseCounts.fromJson(parseJson(decodeAnswer(response), "ExistingCaseCounts"));
  }

  async fetchRequestFlowTexts(): Promise<RequestFlowTexts | null> {
    const path = "tabelasBasicas/configuracao";
    const response = await this.lookup(path, (base) => `base url: ${base}${path}`, {
      204: "Recursos não encontrados",
    });
    return RequestFlowTexts.fromJson(parseJson(decodeAnswer(response), "RequestFlowTexts"));
  }

  async fetchRequiredDocuments(): Promise<RequiredDocuments | null> {
    const path = "tabelasBasicas/auxilioDocsNecessarios";
    const response = await this.lookup(path, (base) => `base url: ${base}${path}`, {
      204: "Recursos não encontrados",
    });
    return RequiredDocuments.fromJson(parseJson(decodeAnswer(response), "RequiredDocuments"));
  }

  // ---- service unit, reservation and submission ----------------------------------------------

  /** The unit serving a municipality; none when no unit does. A 409 ends the request flow. */
  async fetchServiceUnit(municipality: IdDescription): Promise<ServiceUnit | null> {
    await this.requireOnline();
    const base = await this.baseAddress();
    const headers = await this.buildHeaders();
    const path = "unidades/novo_atendimento";
    console.log(`base url: ${base}${path}`);
    const body = JSON.stringify(municipality.toJson());
    const response = await this.exchange("POST", this.address(base, path), headers, { body });
    console.log(`Código http retornado: ${response.status}`);
    if (response.status === 204) return null;
    if (response.status === 409) throw new FlowAbortError(decodeUtf8(response.body));
    if (response.status !== 200) this.throwForStatus(response);
    return ServiceUnit.fromJson(parseJson(decodeAnswer(response), "ServiceUnit"));
  }

  /** Reserves a service slot; the answer is the reservation token as plain text, passed on as it came. */
  async postSlotReservation(idUnidade: number | null | undefined): Promise<string> {
    await this.requireOnline();
    const base = await this.baseAddress();
    const headers = await this.buildHeaders();
    if (idUnidade === null || idUnidade === undefined) throw "Unidade não preenchida";
    const url = this.address(base, `unidades/${segment(idUnidade)}/reservas_atendimento`);
    console.log(`base url: ${url}`);
    const response = await this.exchange("POST", url, headers);
    console.log(`Código http retornado: ${response.status}`);
    if (response.status === 409) throw new FlowAbortError(decodeUtf8(response.body));
    if (response.status !== 200) this.throwForStatus(response);
    return decodeAnswer(response);
  }

  async postSlotCancellation(token: string | null | undefined): Promise<void> {
    await this.requireOnline();
    const base = await this.baseAddress();
    const headers = await this.buildHeaders();
    const path = "unidades/cancelamento_atendimento";
    console.log(`base url: ${base}${path} `);
    if (!token) throw "Token inválido";
    const body = JSON.stringify({ token });
    const response = await this.exchange("POST", this.address(base, path), headers, { body });
    if (response.status !== 200) this.throwForStatus(response);
  }

  /** Files the request; the back-end answers 201 with the new case, and anything else is a failure. */
  async postAssistanceRequest(request: AssistanceRequest): Promise<Case> {
    await this.requireOnline();
    const base = await this.baseAddress();
    const headers = await this.buildHeaders();
    const path = "processoApp";
    console.log(`base url: ${base}${path} `);
    const body = JSON.stringify(request.toJson());
    const response = await this.exchange("POST", this.address(base, path), headers, { body, long: true });
    if (response.status !== 201) this.throwForStatus(response);
    return Case.fromJson(parseJson(decodeAnswer(response), "Case"));
  }
}

export function createRestClient(): RestClient {
  return new RestClient(defaultRestLayers());
}

import { hashOfKey, sameRecordKey } from "./equality";
import { assignFields, type Fields, isJsonObject, JsonReader } from "./json-reader";

/** A file the back-end keeps for a notification or a sent reply. */
export class ServerAttachment {
  idArquivo: number | null = null;
  nome: string | null = null;

  constructor(init: Partial<Fields<ServerAttachment>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ServerAttachment {
    const r = JsonReader.of("ServerAttachment", json);
    return new ServerAttachment({ idArquivo: r.int("idArquivo"), nome: r.text("nome") });
  }
  equals(other: unknown): boolean {
    return sameRecordKey(this, other, (x) => x.idArquivo);
  }
  hashCode(): number {
    return hashOfKey(this.idArquivo);
  }
}

/**
 * The shape of a reply attachment kept on the device (a row of "anexo"); the database layer owns the
 * record itself.
 */
export interface StoredAttachment {
  id: number | null;
  idNotificacao: number | null;
  descricao: string | null;
  path: string | null;
}

/** One notification about a followed case. Shared by reference: the service and the screen change the same one. */
export class Notification {
  idNotificacao: number | null = null;
  idProcesso: number | null = null;
  /** A text here, unlike the integer of the case answer. */
  numProcesso: string | null = null;
  numeroProcessoFormatado: string | null = null;
  dhCadastro: string | null = null;
  dhPrimeiraLeitura: string | null = null;
  dhInicioPrazo: string | null = null;
  resposta: string | null = null;
  /** Never read: the reply attachments chosen on this device and not yet sent. */
  localAttachments: StoredAttachment[] | null = null;
  coStatus: string | null = null;
  textoNotificacao: string | null = null;
  nomeAssistido: string | null = null;
  prazo: string | null = null;
  dhFimPrazo: string | null = null;
  tipoNotificacao: number | null = null;
  isSomenteLeitura = false;
  anexos: ServerAttachment[] = [];

  constructor(init: Partial<Fields<Notification>> = {}) {
    assignFields(this, init);
  }

  /** Reads a back-end answer element, a stored row or a tapped notification's payload (same keys). */
  static fromMap(json: unknown): Notification {
    const r = JsonReader.of("Notification", json);
    // Set field by field, with no object of fields in between: a list of thousands is read at each
    // opening of the centre. Keys in this order, so the first bad one is the one reported.
    const n = new Notification();
    n.idNotificacao = r.int("idNotificacao");
    n.numProcesso = r.text("numProcesso");
    n.numeroProcessoFormatado = r.text("numeroProcessoFormatado");
    n.dhCadastro = r.text("dhCadastro");
    n.dhPrimeiraLeitura = r.text("dhPrimeiraLeitura");
    n.dhInicioPrazo = r.text("dhInicioPrazo");
    n.resposta = r.text("resposta");
    n.coStatus = r.text("coStatus");
    n.textoNotificacao = r.text("textoNotificacao");
    n.nomeAssistido = r.text("nomeAssistido");
    n.prazo = r.text("prazo");
    n.dhFimPrazo = r.text("dhFimPrazo");
    n.idProcesso = r.int("idProcesso");
    n.tipoNotificacao = r.int("tipoNotificacao");
    // The local table keeps 1 or 0; anything else, absent included, is false and never a failure.
    const readOnly = r.raw("isSomenteLeitura");
    n.isSomenteLeitura = readOnly === 1 || readOnly === true;
    n.anexos = r.listOrEmpty("anexos", ServerAttachment.fromJson);
    return n;
  }

  /**
   * Reads a row of the local table "notificacao". Its "numProcesso" column is declared integer, so SQLite
   * hands a numeric case number back as a number; it is turned back into its text. Everything else as `fromMap`.
   */
  static fromRow(row: unknown): Notification {
    if (isJsonObject(row)) {
      const numProcesso = row.numProcesso;
      if (typeof numProcesso === "number" && Number.isInteger(numProcesso)) {
        return Notification.fromMap({ ...row, numProcesso: String(numProcesso) });
      }
    }
    return Notification.fromMap(row);
  }

  equals(other: unknown): boolean {
    return sameRecordKey(this, other, (x) => x.idNotificacao);
  }
  hashCode(): number {
    return hashOfKey(this.idNotificacao);
  }
}

/** One reply sent to a notification, as the reply history shows it. */
export class NotificationReply {
  idNotificacaoAcompanhanteResposta: number | null = null;
  textoResposta: string | null = null;
  nomeAcompanhante: string | null = null;
  anexos: ServerAttachment[] = [];

  constructor(init: Partial<Fields<NotificationReply>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): NotificationReply {
    const r = JsonReader.of("NotificationReply", json);
    const fields: Partial<Fields<NotificationReply>> = {
      idNotificacaoAcompanhanteResposta: r.int("idNotificacaoAcompanhanteResposta"),
      textoResposta: r.text("textoResposta"),
      nomeAcompanhante: r.text("nomeAcompanhante"),
      // A reply without files may come without the list; that is no reason to lose the whole history.
      anexos: r.listOrEmpty("anexos", ServerAttachment.fromJson),
    };
    r.text("cpfAcompanhante");
    r.text("dhResposta");
    return new NotificationReply(fields);
  }
  equals(other: unknown): boolean {
    return sameRecordKey(this, other, (x) => x.idNotificacaoAcompanhanteResposta);
  }
  hashCode(): number {
    return hashOfKey(this.idNotificacaoAcompanhanteResposta);
  }
}

/** The back-end's settings for notifications and replies. */
export class NotificationSettings {
  idNotificacaoConfiguracao: number | null = null;
  /** HTML of the term accepted to follow a case. */
  textoTermoAutorizacao: string | null = null;
  /** HTML of the term accepted to stop following a case. */
  textoAlertaAPP: string | null = null;
  tamanhoMaximoTextoResposta: number | null = null;
  textoAlertaAnexos: string | null = null;
  textoAbaOrientacao: string | null = null;
  textoAbaOrientacaoAuxilioEmergencial: string | null = null;

  constructor(init: Partial<Fields<NotificationSettings>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): NotificationSettings {
    const r = JsonReader.of("NotificationSettings", json);
    const idNotificacaoConfiguracao = r.int("idNotificacaoConfiguracao");
    const textoTermoAutorizacao = r.text("textoTermoAutorizacao");
    const textoAlertaAPP = r.text("textoAlertaAPP");
    r.int("qtdSugestaoDiasPrazoVencimento");
    return new NotificationSettings({
      idNotificacaoConfiguracao,
      textoTermoAutorizacao,
      textoAlertaAPP,
      tamanhoMaximoTextoResposta: r.int("tamanhoMaximoTextoResposta"),
      textoAlertaAnexos: r.text("textoAlertaAnexos"),
      textoAbaOrientacao: r.text("textoAbaOrientacao"),
      textoAbaOrientacaoAuxilioEmergencial: r.text("textoAbaOrientacaoAuxilioEmergencial"),
    });
  }
  equals(other: unknown): boolean {
    return sameRecordKey(this, other, (x) => x.idNotificacaoConfiguracao);
  }
  hashCode(): number {
    return hashOfKey(this.idNotificacaoConfiguracao);
  }
}

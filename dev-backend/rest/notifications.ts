/*
 * Serves a citizen's notifications: the list, settings, reply history and files, sending a reply,
 * and the confirmations. Handlers call cpfOf first, and record lookups match only what is tied to
 * that CPF, so another citizen's id is answered like an unknown one. A reply passes all its checks
 * before anything is written; then files, history and the notification's status change together in
 * the shared state.
 */
import { findCitizen } from "../data/citizens";
import { dateTimeText, deadlineOf } from "../data/date-text";
import { MEDIA_TYPES, sniffKind } from "../data/documents";
import { NOTIFICATION_SETTINGS } from "../data/lookups";
import type { BackendData } from "../data/seed";
import { type Router, sendBytes, sendEmpty, sendJson, sendText } from "../http";
import { cpfOf, idParam, isObject, jsonBody, notificationJson } from "./common";

/**
 * This limits the decoded bytes, not the base64 text, which is about a third longer. A file of
 * exactly 10485760 bytes still passes.
 */
const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
const FORMAT_TEXT = "Arquivo com formato inválido. Extensões aceitas são: .pdf, .png e .jpg";

/** The notification list, settings, reply history and files, replies and the two confirmations. */
export function registerNotificationRoutes(router: Router, data: () => BackendData): void {
  const ownNotification = (cpf: string, id: number | undefined) =>
    id === undefined
      ? undefined
      : data().notifications.find((n) => n.idNotificacao === id && n.owner === cpf);

  router.get("notificacao/consultar", (ctx) => {
    const cpf = cpfOf(ctx);
    const mine = data().notifications.filter((n) => n.owner === cpf);
    // Having no notifications normally answers 204; citizens listed in emptyNotificationsAs200 get
    // 200 with [].
    if (mine.length === 0 && !data().emptyNotificationsAs200.includes(cpf)) return sendEmpty(ctx.res, 204);
    sendJson(ctx.res, 200, mine.map(notificationJson));
  });

  router.get("notificacao/configuracao", (ctx) => {
    cpfOf(ctx);
    sendJson(ctx.res, 200, NOTIFICATION_SETTINGS);
  });

  router.get("notificacao/respostas/:id", (ctx) => {
    const cpf = cpfOf(ctx);
    // idParam accepts 1 to 15 digits, which a number holds exactly. Text such as "12a" becomes
    // undefined, finds nothing and ends in 204.
    const found = ownNotification(cpf, idParam(ctx.params.id));
    const replies = found ? (data().replies[found.idNotificacao] ?? []) : [];
    if (replies.length === 0) return sendEmpty(ctx.res, 204);
    sendJson(ctx.res, 200, replies);
  });

  router.get("notificacao/respostas/arquivo/:id", (ctx) => {
    const cpf = cpfOf(ctx);
    const id = idParam(ctx.params.id);
    // A malformed id is undefined here and equals no stored file id, so it needs no branch of its
    // own.
    const file = data().files.find((f) => f.idArquivo === id && f.owner === cpf);
    if (!file) return sendEmpty(ctx.res, 204);
    // Encoding keeps the header plain ASCII and free of quotes: "relatório 1.pdf" is sent as
    // relat%C3%B3rio%201.pdf.
    ctx.res.setHeader("Content-Disposition", `attachment; filename="${encodeURIComponent(file.nome)}"`);
    sendBytes(ctx.res, 200, Buffer.from(file.base64, "base64"), file.mediaType);
  });

  router.post("notificacao/responder", async (ctx) => {
    const cpf = cpfOf(ctx);
    const body = await jsonBody(ctx);
    if (!isObject(body) || typeof body.idNotificacao !== "number") {
      return sendText(ctx.res, 400, "Notificação não informada.");
    }
    const found = ownNotification(cpf, body.idNotificacao);
    if (!found) return sendText(ctx.res, 400, "Notificação não encontrada.");
    // A successful reply sets this status below, so a notification takes one reply and a repeat
    // gets 409.
    if (found.coStatus === "R") return sendText(ctx.res, 409, "Esta notificação já foi respondida.");
    if (found.isSomenteLeitura) return sendText(ctx.res, 409, "Esta notificação não aceita resposta.");
    const deadline = deadlineOf(found);
    // Without a deadline there is no time limit, and a reply at the exact deadline is still
    // accepted.
    if (deadline && Date.now() > deadline.getTime()) {
      return sendText(ctx.res, 409, "O prazo para responder esta notificação está encerrado.");
    }
    const text = body.textoResposta;
    // Null and a missing field both mean a reply without text and are stored as null further down.
    if (text !== null && text !== undefined && typeof text !== "string") {
      return sendText(ctx.res, 400, "Texto da resposta inválido.");
    }
    if (typeof text === "string" && text.length > NOTIFICATION_SETTINGS.tamanhoMaximoTextoResposta) {
      return sendText(
        ctx.res,
        400,
        `A resposta pode ter no máximo ${NOTIFICATION_SETTINGS.tamanhoMaximoTextoResposta} caracteres.`,
      );
    }
    // A null or missing anexos counts as no attachments; any other value that is not an array is
    // refused.
    const list = body.anexos ?? [];
    if (!Array.isArray(list)) return sendText(ctx.res, 400, "Anexos inválidos.");
    // Files wait here until all have passed, so a bad third attachment does not leave the first
    // two stored.
    const decoded: { nome: string; bytes: Buffer; mediaType: string }[] = [];
    for (const item of list) {
      if (!isObject(item) || typeof item.base64Arquivo !== "string")
        return sendText(ctx.res, 406, FORMAT_TEXT);
      // Buffer.from skips characters that are not base64 instead of throwing, so garbage is left
      // for the format check to refuse.
      const bytes = Buffer.from(item.base64Arquivo, "base64");
      if (bytes.length > MAX_ATTACHMENT_BYTES)
        return sendText(ctx.res, 406, "Tamanho máximo do arquivo é de 10MB.");
      // The bytes decide the format; a name can say anything.
      const kind = sniffKind(bytes);
      if (!kind) return sendText(ctx.res, 406, FORMAT_TEXT);
      const nome = typeof item.nome === "string" && item.nome !== "" ? item.nome : `anexo.${kind}`;
      decoded.push({ nome, bytes, mediaType: MEDIA_TYPES[kind] });
    }

    // Nothing has awaited since the body was read, and nothing does from here on, so two replies
    // sent at once cannot both pass the status check.
    const state = data();
    const anexos = decoded.map((file) => {
      const idArquivo = state.nextIds.arquivo++;
      state.files.push({
        idArquivo,
        nome: file.nome,
        mediaType: file.mediaType,
        owner: cpf,
        base64: file.bytes.toString("base64"),
      });
      return { idArquivo, nome: file.nome };
    });
    const now = dateTimeText(new Date());
    const history = state.replies[found.idNotificacao] ?? [];
    history.push({
      idNotificacaoAcompanhanteResposta: state.nextIds.resposta++,
      textoResposta: typeof text === "string" ? text : null,
      nomeAcompanhante: findCitizen(cpf)?.nome ?? found.nomeAssistido,
      cpfAcompanhante: cpf,
      dhResposta: now,
      anexos,
    });
    // Needed for the first reply, when history is a new array that the state does not hold yet.
    state.replies[found.idNotificacao] = history;
    found.coStatus = "R";
    found.resposta = typeof text === "string" ? text : null;
    // Replying counts as reading, but an earlier first-reading date is kept.
    if (!found.dhPrimeiraLeitura) found.dhPrimeiraLeitura = now;
    sendEmpty(ctx.res, 200);
  });

  router.post("notificacao/confirmarLeitura/:id", (ctx) => {
    const cpf = cpfOf(ctx);
    const found = ownNotification(cpf, idParam(ctx.params.id));
    if (!found) return sendText(ctx.res, 400, "Notificação não encontrada.");
    // Confirming again keeps the original date.
    if (!found.dhPrimeiraLeitura) found.dhPrimeiraLeitura = dateTimeText(new Date());
    // A notice that only informs is done once read.
    if (found.isSomenteLeitura && found.coStatus !== "R") found.coStatus = "L";
    sendEmpty(ctx.res, 200);
  });

  router.post("notificacao/processos/:id/confirmacao", (ctx) => {
    const cpf = cpfOf(ctx);
    const id = idParam(ctx.params.id);
    const state = data();
    // The case must belong to the citizen or be followed by them. A malformed id is undefined and
    // matches no case.
    const found = state.cases.find(
      (c) => c.idProcesso === id && (c.titular === cpf || c.followers.includes(cpf)),
    );
    if (!found) return sendText(ctx.res, 400, "Processo não encontrado.");
    // Receipts hold each case id once, so a repeated confirmation adds nothing and still answers
    // 200.
    if (!state.receipts.includes(found.idProcesso)) state.receipts.push(found.idProcesso);
    sendEmpty(ctx.res, 200);
  });
}

import { describe, expect, it, vi } from "vitest";
import { JOSE, MARIA } from "../../dev-backend/data/citizens";
import {
  CASES,
  FILE_IDS,
  MUNICIPALITY_IDS,
  NOTIFICATION_IDS,
  PERSON_IDS,
  UNIT_IDS,
  UNREGISTERED_CPF,
} from "../../dev-backend/data/seed";
import { ApiError, AttachmentError, AuthError, DeliveryError, FlowAbortError } from "./errors";
import { Case } from "./records/case";
import { IdDescription } from "./records/lookups";
import { Notification, ServerAttachment } from "./records/notification";
import { AssistanceRequest } from "./records/request";
import { clientFor, standInPerFile } from "./rest.test-support";
import { REPLY_CONTACT_MESSAGE, REPLY_DELIVERY_MESSAGE, type RestClient } from "./rest-client";

const test = standInPerFile();

/**
 * A function, so that a test gets its own client and can count http.sent from zero.
 */
const maria = () => clientFor(test, MARIA.sub);
/**
 * Leading bytes that saved files are compared with. The tests cut the file to the same length, 5
 * for PDF and 8 for PNG, so a longer list here needs a longer cut there.
 */
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A sent body as text, whether it went as a string or as a Blob of parts. */
async function bodyText(body: string | Blob | undefined): Promise<string> {
  // A request without a body reads as an empty object, so a test that parses it fails on its
  // comparison and not on the parsing.
  if (body === undefined) return "{}";
  return typeof body === "string" ? body : body.text();
}

/**
 * The claims are the middle of a JWT's three dot-separated parts, in base64url. The signature is
 * not checked here; text without a dot makes JSON.parse throw.
 */
function jwtClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as Record<
    string,
    unknown
  >;
}

describe("cases", () => {
  it("consults, follows and unfollows a case; the followed list follows", async () => {
    const { client } = await maria();
    const found = await client.fetchCase(CASES.mariaNotFollowed.chave, CASES.mariaNotFollowed.numero);
    expect(found).toBeInstanceOf(Case);
    // The starting state matters: without it, the later check that the case is followed would
    // prove nothing.
    expect(found.acompanhado).toBe(false);
    expect(found.movimentacoes.length).toBeGreaterThan(0);

    await client.postFollowCase(found);
    // The proof comes from a newly fetched list, not from the object passed in, so it shows what
    // the back-end stored.
    const followed = await client.fetchFollowedCases();
    expect(followed.map((c) => c.idProcesso)).toContain(CASES.mariaNotFollowed.idProcesso);
    expect(followed.find((c) => c.idProcesso === CASES.mariaNotFollowed.idProcesso)?.acompanhado).toBe(true);

    await client.postUnfollowCase(found);
    const after = await client.fetchFollowedCases();
    expect(after.map((c) => c.idProcesso)).not.toContain(CASES.mariaNotFollowed.idProcesso);
  });

  it("sends the case body with the id and the key", async () => {
    const { client, http } = await maria();
    await client.postFollowCase(
      new Case({ idProcesso: CASES.mariaFollowed.idProcesso, chaveUsuario: "483920" }),
    );
    // Compared as text, which fixes the key order, the absence of other case fields, and the
    // access key going out as a string.
    expect(http.sent.at(-1)?.body).toBe('{"idProcesso":1001,"chaveUsuario":"483920"}');
  });

  it("reports a citizen who follows nothing with the call's own 204 text", async () => {
    const { client } = await clientFor(test, UNREGISTERED_CPF);
    // The list call turns a 204 into an error with its own message; callers do not get an empty
    // list.
    await expect(client.fetchFollowedCases()).rejects.toEqual(
      new ApiError("Não foi possível encontrar PAJ acompanhados para o CPF informado"),
    );
  });

  it("saves the follow-up card's exact bytes at the path given, a key with a leading zero included", async () => {
    const { client, files, http } = await maria();
    const theCase = new Case({ idProcesso: CASES.mariaLeadingZeroKey.idProcesso, chaveUsuario: "0715" });
    const path = "/DOCUMENTS/Download/cartao-acompanhamento-individual.pdf";
    expect(await client.downloadFollowUpCard(path, theCase)).toBe(path);
    expect(http.sent.at(-1)?.body).toBe('{"idProcesso":1002,"chaveUsuario":715}');
    expect(http.sent.at(-1)?.timeoutMs).toBe(300_000);
    const saved = files.files.get(path);
    // The head shows that a PDF was saved, and the end marker below shows that it was not cut
    // short. Decoding as latin1 gives one character for each byte, so binary content cannot break
    // the search.
    expect([...(saved ?? new Uint8Array()).subarray(0, 5)]).toEqual(PDF);
    expect(Buffer.from(saved ?? []).toString("latin1")).toContain("%%EOF");

    // Armed only after the good download, so that both outcomes are seen with the same client and
    // case.
    test.backend.faults.arm({ path: "pesquisas/documentos/cartao_acompanhamento", status: 204 });
    await expect(client.downloadFollowUpCard(path, theCase)).rejects.toEqual(
      new ApiError("Não foi consultar o Cartão de Acompanhamento."),
    );
  });
});

describe("notifications", () => {
  it("lists the citizen's notifications with their statuses, and the settings with HTML terms", async () => {
    const { client } = await maria();
    const list = await client.fetchNotifications();
    // Indexed by id so that the checks do not depend on the order of the list.
    const byId = new Map(list.map((n) => [n.idNotificacao, n]));
    expect(byId.get(NOTIFICATION_IDS.answered)?.coStatus).toBe("R");
    expect(byId.get(NOTIFICATION_IDS.readNotice)?.isSomenteLeitura).toBe(true);
    expect(byId.get(NOTIFICATION_IDS.emergencyAid)?.tipoNotificacao).toBe(2);
    expect(byId.get(NOTIFICATION_IDS.openBeforeDeadline)?.anexos.map((a) => a.idArquivo)).toEqual([
      FILE_IDS.notificationPdf,
      FILE_IDS.notificationPng,
    ]);
    // The list must hold the signed-in citizen's notifications only; this id belongs to another
    // citizen.
    expect(byId.has(NOTIFICATION_IDS.jose)).toBe(false);

    const settings = await client.fetchNotificationSettings();
    // The placeholder must arrive unfilled, since the client hands the term over as the back-end
    // wrote it.
    expect(settings.textoTermoAutorizacao).toContain("$nomeAssistido");
    expect(settings.tamanhoMaximoTextoResposta).toBeGreaterThan(0);

    test.backend.faults.arm({ path: "notificacao/configuracao", status: 204 });
    await expect(client.fetchNotificationSettings()).rejects.toEqual(
      new ApiError("Não foi possível encontrar Notificações com os dados informados"),
    );
  });

  it("confirms a reading, which fills the first-reading time", async () => {
    const { client } = await maria();
    const before = (await client.fetchNotifications()).find(
      (n) => n.idNotificacao === NOTIFICATION_IDS.openBeforeDeadline,
    );
    // An unread notification has an empty text here, not null, so code that tests for null would
    // take it as read.
    expect(before?.dhPrimeiraLeitura).toBe("");
    await client.postReadConfirmation(NOTIFICATION_IDS.openBeforeDeadline);
    const after = (await client.fetchNotifications()).find(
      (n) => n.idNotificacao === NOTIFICATION_IDS.openBeforeDeadline,
    );
    // The time is a text in the form dd/MM/yyyy HH:mm:ss. Only its shape is checked, because the
    // value depends on the clock.
    expect(after?.dhPrimeiraLeitura).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
  });

  it("downloads a notification's own file byte for byte", async () => {
    const { client, files } = await maria();
    const path = "/DOCUMENTS/9103/orientacoes.png";
    // The name "x" has no extension, so the download is not tied to one kind of file.
    await client.downloadReplyFile(
      new ServerAttachment({ idArquivo: FILE_IDS.notificationPng, nome: "x" }),
      path,
    );
    const expected = Buffer.from(
      test.backend.data().files.find((f) => f.idArquivo === FILE_IDS.notificationPng)?.base64 ?? "",
      "base64",
    );
    expect([...(files.files.get(path) ?? new Uint8Array()).subarray(0, 8)]).toEqual(PNG);
    // The first bytes alone would miss a change further on, so the whole file is compared with the
    // back-end's copy.
    expect(Buffer.from(files.files.get(path) ?? []).equals(expected)).toBe(true);
  });

  it("sends a reply with its files, which then shows in the history and downloads intact", async () => {
    const { client, files, http } = await maria();
    // The text adds the bytes ff and 00 after the PNG head. Such bytes do not survive being
    // decoded and encoded as UTF-8, so a conversion to text anywhere on the way would show up as a
    // difference.
    const scan = Buffer.concat([
      Buffer.from(PNG),
      Buffer.from("imagem de teste com bytes \u00ff\u0000", "latin1"),
    ]);
    // The file must exist before the reply is sent, because postReply reads its content from the
    // attachment's path.
    await files.writeBytes("/DOCUMENTS/9103/scan.png", scan);
    const notification = new Notification({
      idNotificacao: NOTIFICATION_IDS.openBeforeDeadline,
      resposta: "Seguem os comprovantes pedidos.",
      localAttachments: [
        { id: 1, idNotificacao: 9103, descricao: "anexo-1.png", path: "/DOCUMENTS/9103/scan.png" },
      ],
    });
    await client.postReply(notification);
    // The attachment's descricao becomes nome and the file becomes base64Arquivo. Its local id and
    // path stay on the device.
    expect(JSON.parse(await bodyText(http.sent.at(-1)?.body))).toEqual({
      idNotificacao: NOTIFICATION_IDS.openBeforeDeadline,
      textoResposta: "Seguem os comprovantes pedidos.",
      anexos: [{ nome: "anexo-1.png", base64Arquivo: scan.toString("base64") }],
    });

    const replies = await client.fetchReplies(NOTIFICATION_IDS.openBeforeDeadline);
    expect(replies).toHaveLength(1);
    expect(replies[0]?.textoResposta).toBe("Seguem os comprovantes pedidos.");
    expect(replies[0]?.nomeAcompanhante).toBe(MARIA.nome);
    // Taken from the history, because downloading needs the idArquivo that the back-end gave the
    // file.
    const sent = replies[0]?.anexos[0];
    expect(sent?.nome).toBe("anexo-1.png");
    // Saved under another path than the original, so the comparison below reads what came back and
    // not the file written at the start.
    await client.downloadReplyFile(sent!, "/DOCUMENTS/Download/anexo-1.png");
    expect(Buffer.from(files.files.get("/DOCUMENTS/Download/anexo-1.png") ?? []).equals(scan)).toBe(true);

    const answered = (await client.fetchNotifications()).find(
      (n) => n.idNotificacao === NOTIFICATION_IDS.openBeforeDeadline,
    );
    // The reply changes the status on the back-end, which is visible only after the notifications
    // are fetched again.
    expect(answered?.coStatus).toBe("R");
  });

  it("sends an empty attachment list when there are none, and reads the seeded history", async () => {
    const { client, http } = await maria();
    await client.postReply(
      new Notification({ idNotificacao: NOTIFICATION_IDS.emergencyAid, resposta: "Ok" }),
    );
    // The key must be present with an empty list when a notification has no local files, not left
    // out or null.
    expect(JSON.parse(await bodyText(http.sent.at(-1)?.body)).anexos).toEqual([]);
    const history = await client.fetchReplies(NOTIFICATION_IDS.answered);
    expect(history[0]?.anexos[0]?.idArquivo).toBe(FILE_IDS.replyPdf);
    // A notification without replies is reported as an error with this call's own text, not as an
    // empty history.
    await expect(client.fetchReplies(NOTIFICATION_IDS.closed)).rejects.toEqual(
      new ApiError("Não foi possível encontrar histórico de notificações para os dados informados"),
    );
  });

  it("fails a reply whose file cannot be read before anything is sent", async () => {
    const { client, http } = await maria();
    // Nothing was written at this path, so reading the attachment fails.
    const notification = new Notification({
      idNotificacao: NOTIFICATION_IDS.openBeforeDeadline,
      localAttachments: [
        { id: 1, idNotificacao: 9103, descricao: "a.pdf", path: "/DOCUMENTS/9103/sumiu.pdf" },
      ],
    });
    await expect(client.postReply(notification)).rejects.toThrow();
    // Shows that the files are read before the request goes out, so a reply cannot arrive without
    // one of its attachments.
    expect(http.sent).toHaveLength(0);
  });

  it("confirms the receipt of a case's first notification", async () => {
    const { client } = await maria();
    // Takes the id of the case, not of the notification, and the back-end records that same id.
    await client.postReceiptConfirmation(CASES.mariaFollowed.idProcesso);
    expect(test.backend.data().receipts).toEqual([CASES.mariaFollowed.idProcesso]);
  });
});

describe("downloads save only the document they asked for", () => {
  // Builds a body from its leading bytes and some filler, as base64, because that is how a fault
  // carries binary content. latin1 turns each character of the filler into one byte.
  const bytes = (head: number[], rest = "resto do documento") =>
    Buffer.concat([Buffer.from(head), Buffer.from(rest, "latin1")]).toString("base64");
  const pdf = { bodyBase64: bytes(PDF, "1.4\n%%EOF"), contentType: "application/pdf" };
  const png = { bodyBase64: bytes(PNG), contentType: "image/png" };
  const jpeg = { bodyBase64: bytes([0xff, 0xd8, 0xff, 0xe0]), contentType: "image/jpeg" };
  const json = { body: '{"mensagem":"Erro interno"}', contentType: "application/json;charset=UTF-8" };
  const errorPage = { body: "<html><body><h1>502 Bad Gateway</h1></body></html>", contentType: "text/html" };

  // The content type and the leading bytes must both fit. A PDF typed as JSON is refused although
  // its bytes are right, while a JPEG typed as plain bytes is saved. The two photo formats stand
  // in for each other, so a JPEG named .png passes, but a PNG does not pass as a PDF. The case of
  // the extension does not matter.
  type Answer = { body?: string; bodyBase64?: string; contentType: string };
  // The card is always a PDF; an attachment is what its name says, any of the three without an extension.
  it.each<[string, "card" | string, boolean, Answer]>([
    ["a JSON body", "card", false, json],
    ["a JSON body", "intimacao.pdf", false, json],
    ["an HTML error page", "card", false, errorPage],
    ["an HTML error page", "orientacoes.png", false, errorPage],
    ["an empty body", "card", false, { bodyBase64: "", contentType: "application/pdf" }],
    ["an empty body", "anexo", false, { bodyBase64: "", contentType: "application/octet-stream" }],
    ["a PDF typed as JSON", "card", false, { ...pdf, contentType: "application/json" }],
    ["a PNG for the card", "card", false, png],
    ["a PNG for a PDF attachment", "intimacao.pdf", false, png],
    ["a PDF for a photo", "foto.jpg", false, pdf],
    ["a real PDF", "card", true, pdf],
    ["a real PDF", "intimacao.PDF", true, pdf],
    ["a real PNG", "orientacoes.png", true, png],
    ["a real JPEG", "foto.jpg", true, jpeg],
    ["a JPEG named .png", "foto.png", true, jpeg],
    ["a JPEG as bare bytes", "anexo", true, { ...jpeg, contentType: "application/octet-stream" }],
  ])("%s, downloaded as %s: saved %s", async (_name, download, saved, answer) => {
    const { client, files } = await maria();
    // Has no extension on purpose: the expected kind must come from the attachment's name, not
    // from the path it is saved under.
    const path = "/DOCUMENTS/Download/arquivo";
    // Kept as a pending promise so that the same call can be checked for success or for rejection
    // below.
    let run: Promise<string>;
    if (download === "card") {
      // Bad answers come with status 200 as well, so the status cannot be what gets them refused.
      test.backend.faults.arm({ path: "pesquisas/documentos/cartao_acompanhamento", status: 200, ...answer });
      run = client.downloadFollowUpCard(
        path,
        new Case({ idProcesso: CASES.mariaFollowed.idProcesso, chaveUsuario: CASES.mariaFollowed.chave }),
      );
    } else {
      // The same file id serves each attachment row; only the name and the armed answer differ.
      const id = FILE_IDS.notificationPdf;
      test.backend.faults.arm({ path: `notificacao/respostas/arquivo/${id}`, status: 200, ...answer });
      run = client.downloadReplyFile(new ServerAttachment({ idArquivo: id, nome: download }), path);
    }
    if (saved) {
      expect(await run).toBe(path);
      expect(Buffer.from(files.files.get(path) ?? []).toString("base64")).toBe(answer.bodyBase64);
    } else {
      // An unusable document gives the call's own "not found" text, so for the card the citizen
      // reads the same message as after a 204.
      await expect(run).rejects.toEqual(
        new ApiError(
          download === "card"
            ? "Não foi consultar o Cartão de Acompanhamento."
            : "Não foi possível encontrar o anexo solicitado",
        ),
      );
      // A refused answer must leave nothing at the path, or a later step could open an error page
      // as a document.
      expect(files.files.has(path)).toBe(false);
    }
  });
});

describe("postReply's own mapping", () => {
  // Builds a new notification for each use, so that no test works on an object another one has
  // used.
  const reply = () =>
    new Notification({ idNotificacao: NOTIFICATION_IDS.openBeforeDeadline, resposta: "Texto" });

  it("turns offline into the delivery text, nothing sent", async () => {
    const { client, connectivity, http } = await maria();
    connectivity.online = false;
    await expect(client.postReply(reply())).rejects.toEqual(new DeliveryError(REPLY_DELIVERY_MESSAGE));
    // The connection is checked before sending, so the offline case never reaches the HTTP layer.
    expect(http.sent).toHaveLength(0);
  });

  // Only 406 and 409 pass the back-end's own words on: 406 unchanged as an AttachmentError, 409
  // with the contact text added. The remaining rows give the general delivery text, so a body such
  // as "boom" is not shown to the citizen.
  it.each<[string, { status?: number; body?: string; delayMs?: number; drop?: boolean }, Error]>([
    [
      "406",
      { status: 406, body: "Arquivo com formato inválido." },
      new AttachmentError("Arquivo com formato inválido."),
    ],
    [
      "409",
      { status: 409, body: "Notificação já respondida por outro acompanhante." },
      new DeliveryError(`Notificação já respondida por outro acompanhante.${REPLY_CONTACT_MESSAGE}`),
    ],
    ["500", { status: 500, body: "boom" }, new DeliveryError(REPLY_DELIVERY_MESSAGE)],
    ["204", { status: 204 }, new DeliveryError(REPLY_DELIVERY_MESSAGE)],
    ["a dropped connection", { drop: true }, new DeliveryError(REPLY_DELIVERY_MESSAGE)],
    ["a time-out", { delayMs: 1_000, status: 200 }, new DeliveryError(REPLY_DELIVERY_MESSAGE)],
  ])("answered %s", async (_name, fault, expected) => {
    // The long wait is cut to 150 ms, so the answer delayed by 1,000 ms times out quickly. The
    // other rows have no delay and are not affected.
    const { client } = await clientFor(test, MARIA.sub, { timeouts: { longMs: 150 } });
    test.backend.faults.arm({ path: "notificacao/responder", ...fault });
    // A rejection becomes a plain value here, so its class and its message can be checked
    // separately. If the call succeeded, the class check would fail.
    const error = await client.postReply(reply()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected.constructor);
    expect((error as Error).message).toBe(expected.message);
  });

  it("answered 401 is an AuthError", async () => {
    const { client } = await clientFor(test, MARIA.sub, { token: "vencido" });
    await expect(client.postReply(reply())).rejects.toBeInstanceOf(AuthError);
  });

  it("the stand-in refuses a second reply with 409, which reaches the citizen with the contact text", async () => {
    const { client } = await maria();
    const error = await client
      .postReply(new Notification({ idNotificacao: NOTIFICATION_IDS.answered, resposta: "De novo" }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DeliveryError);
    expect((error as Error).message).toBe(`Esta notificação já foi respondida.${REPLY_CONTACT_MESSAGE}`);
  });
});

describe("new-request calls", () => {
  it("reads the lookups", async () => {
    const { client } = await maria();
    expect(await client.fetchServiceHoursValid()).toBe(true);
    const tables = await client.fetchDomainTables();
    // Compared as a list, so the order in which the back-end gives the entries must be kept.
    expect(tables.sexos.map((s) => s.abreviacao)).toEqual(["F", "M"]);
    expect(tables.gruposVulnerabilidade.map((g) => g.descricao)).toContain("Outros");
    expect((await client.fetchOccupations()).length).toBeGreaterThan(3);
    expect((await client.fetchCountries()).map((c) => c.nome)).toContain("Bolívia");
    expect((await client.fetchRequestFlowTexts())?.termoAberturaPAJ).toContain("<p>");
    expect((await client.fetchRequiredDocuments())?.documentosNecessarios).toContain("<li>");

    // Armed after the successful read above, since it replaces the answer of the same address.
    test.backend.faults.arm({ path: "tabelasBasicas/gerais", status: 204 });
    await expect(client.fetchDomainTables()).rejects.toEqual(new ApiError("Recursos não encontrados"));
  });

  it("reads the citizen's registration and existing cases; nobody known gives none", async () => {
    const { client } = await maria();
    const person = await client.fetchAssistedPerson();
    expect(person?.id).toBe(PERSON_IDS.maria);
    expect(person?.enderecos?.[0]?.municipio?.descricao).toBe("Brasília");
    expect(await client.fetchExistingCaseCounts(PERSON_IDS.maria)).toMatchObject({
      qtAtivo: 0,
      qtArquivado: 1,
    });
    // Another person's counts are not hers to see.
    await expect(client.fetchExistingCaseCounts(PERSON_IDS.jose)).rejects.toEqual(
      new ApiError("Erro interno no servidor."),
    );

    const { client: unknown } = await clientFor(test, UNREGISTERED_CPF);
    // A citizen without a registration is a normal case and gives null. The 404 armed next is a
    // failure and must throw, so the two cannot be confused.
    expect(await unknown.fetchAssistedPerson()).toBeNull();
    test.backend.faults.arm({ path: "pesquisas/assistidos/cpf", status: 404 });
    await expect(unknown.fetchAssistedPerson()).rejects.toEqual(new ApiError("Erro interno no servidor."));
  });

  it("finds the service unit of a municipality: a unit, none, or a refusal that ends the flow", async () => {
    const { client, http } = await maria();
    // Three outcomes that a caller must tell apart: a unit, null when the municipality has none,
    // and a FlowAbortError when the back-end refuses.
    const unit = await client.fetchServiceUnit(new IdDescription({ id: MUNICIPALITY_IDS.withUnit }));
    expect(unit?.id).toBe(UNIT_IDS.brasilia);
    // The missing descricao is sent as null and not left out of the body.
    expect(http.sent.at(-1)?.body).toBe(`{"id":${MUNICIPALITY_IDS.withUnit},"descricao":null}`);
    expect(await client.fetchServiceUnit(new IdDescription({ id: MUNICIPALITY_IDS.withoutUnit }))).toBeNull();
    const refused = await client
      .fetchServiceUnit(new IdDescription({ id: MUNICIPALITY_IDS.refused }))
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(FlowAbortError);
    // The refusal reaches the citizen in the back-end's own words, without added text.
    expect((refused as Error).message).toBe(
      test.backend.data().refusedMunicipalities[MUNICIPALITY_IDS.refused],
    );
    expect((refused as Error).message).toContain("município não está");
  });

  it("reserves a slot with a signed token, refuses a full unit with 409, and frees the slot on cancellation", async () => {
    const { client } = await maria();
    const token = await client.postSlotReservation(UNIT_IDS.fortaleza);
    const claims = jwtClaims(token);
    // JWT times are in seconds and Date.now() is in milliseconds, hence the division. The token
    // must last more than one minute and less than one hour from now.
    const now = Date.now() / 1000;
    expect(claims.exp).toBeGreaterThan(now + 60);
    expect(claims.exp).toBeLessThan(now + 3600);

    // The first citizen's reservation fills this unit, so the refusal of the second depends on it
    // having been made before.
    const { client: jose } = await clientFor(test, JOSE.sub);
    const full = await jose.postSlotReservation(UNIT_IDS.fortaleza).catch((e: unknown) => e);
    expect(full).toBeInstanceOf(FlowAbortError);
    expect((full as Error).message).toBe(
      "Não há mais vagas de atendimento disponíveis hoje nesta unidade. Tente novamente amanhã.",
    );

    // The cancellation is given only the token, which is what tells the back-end which slot to
    // free.
    await client.postSlotCancellation(token);
    // The same reservation that failed above now succeeds, which proves the slot was freed. The
    // sub claim shows that the new token belongs to the second citizen.
    expect(jwtClaims(await jose.postSlotReservation(UNIT_IDS.fortaleza)).sub).toBe(JOSE.sub);
  });

  it("files a request: 201 with the new case, whose first notification is then listed", async () => {
    const { client } = await maria();
    // The reservation comes first because its token goes into the request, for the same unit.
    const token = await client.postSlotReservation(UNIT_IDS.brasilia);
    const request = new AssistanceRequest({
      assistido: await client.fetchAssistedPerson(),
      idUnidade: UNIT_IDS.brasilia,
      token,
      termoLGPD: "Autorizo o uso dos meus dados.",
      termoWhatsapp: "Autorizo contato por WhatsApp.",
    });
    const created = await client.postAssistanceRequest(request);
    expect(created).toBeInstanceOf(Case);
    // A newly filed case is already followed; no call to postFollowCase is needed.
    expect(created.acompanhado).toBe(true);
    // Found through the new case's id, which ties the notification to this request and not to one
    // from the seed data.
    const first = (await client.fetchNotifications()).find((n) => n.idProcesso === created.idProcesso);
    expect(first?.tipoNotificacao).toBe(2);
    await client.postReceiptConfirmation(created.idProcesso);

    // The reservation is spent: the same token cannot file a second request.
    await expect(client.postAssistanceRequest(request)).rejects.toBeInstanceOf(ApiError);
  });

  it("fails a submission answered 200, the success being 201", async () => {
    const { client } = await maria();
    // Names the method as well as the path, so the fault is limited to the submission.
    test.backend.faults.arm({ path: "processoApp", method: "POST", status: 200, body: "{}" });
    // An empty draft will do, since the armed fault decides the answer. Any code other than the
    // expected 201 must not count as a filed request, even a 200.
    await expect(client.postAssistanceRequest(new AssistanceRequest())).rejects.toEqual(
      new ApiError("Erro interno no servidor."),
    );
  });
});

describe("every call", () => {
  // The path is relative to the back-end's base address, and long marks the calls that wait 300 s
  // in place of 20 s.
  type Call = [
    name: string,
    run: (c: RestClient) => Promise<unknown>,
    verb: string,
    path: string,
    long: boolean,
  ];
  const followed = () =>
    new Case({ idProcesso: CASES.mariaFollowed.idProcesso, chaveUsuario: CASES.mariaFollowed.chave });
  // Both tests below run these rows. The made-up private values in them, such as the reply text,
  // the reservation token and the nit, are searched for in the console output by the second test,
  // so a change here must be repeated in its list.
  const calls: Call[] = [
    ["postFollowCase", (c) => c.postFollowCase(followed()), "POST", "processoApp/acompanhar", false],
    ["postUnfollowCase", (c) => c.postUnfollowCase(followed()), "POST", "processoApp/desacompanhar", false],
    [
      "fetchCase",
      (c) => c.fetchCase(CASES.mariaFollowed.chave, CASES.mariaFollowed.numero),
      "GET",
      `processoApp/consultar/${CASES.mariaFollowed.chave}/2020-012-34567`,
      false,
    ],
    ["fetchFollowedCases", (c) => c.fetchFollowedCases(), "GET", "processoApp/listarAcompanhados", false],
    [
      "downloadFollowUpCard",
      (c) => c.downloadFollowUpCard("/DOCUMENTS/Download/cartao.pdf", followed()),
      "POST",
      "pesquisas/documentos/cartao_acompanhamento",
      true,
    ],
    ["fetchNotifications", (c) => c.fetchNotifications(), "GET", "notificacao/consultar", false],
    [
      "fetchNotificationSettings",
      (c) => c.fetchNotificationSettings(),
      "GET",
      "notificacao/configuracao",
      false,
    ],
    [
      "fetchReplies",
      (c) => c.fetchReplies(NOTIFICATION_IDS.answered),
      "GET",
      `notificacao/respostas/${NOTIFICATION_IDS.answered}`,
      false,
    ],
    [
      "downloadReplyFile",
      (c) => c.downloadReplyFile(new ServerAttachment({ idArquivo: FILE_IDS.replyPdf }), "/DOCUMENTS/r.pdf"),
      "GET",
      `notificacao/respostas/arquivo/${FILE_IDS.replyPdf}`,
      true,
    ],
    [
      "postReply",
      (c) =>
        c.postReply(
          new Notification({
            idNotificacao: NOTIFICATION_IDS.openBeforeDeadline,
            resposta: "Resposta sigilosa",
          }),
        ),
      "POST",
      "notificacao/responder",
      true,
    ],
    [
      "postReadConfirmation",
      (c) => c.postReadConfirmation(NOTIFICATION_IDS.openBeforeDeadline),
      "POST",
      `notificacao/confirmarLeitura/${NOTIFICATION_IDS.openBeforeDeadline}`,
      false,
    ],
    [
      "postReceiptConfirmation",
      (c) => c.postReceiptConfirmation(CASES.mariaFollowed.idProcesso),
      "POST",
      `notificacao/processos/${CASES.mariaFollowed.idProcesso}/confirmacao`,
      false,
    ],
    ["fetchServiceHoursValid", (c) => c.fetchServiceHoursValid(), "GET", "pesquisas/horario/valido", false],
    ["fetchAssistedPerson", (c) => c.fetchAssistedPerson(), "GET", "pesquisas/assistidos/cpf", false],
    [
      "fetchExistingCaseCounts",
      (c) => c.fetchExistingCaseCounts(PERSON_IDS.maria),
      "GET",
      `pesquisas/assistidos/${PERSON_IDS.maria}/processos/auxilio_emergencial`,
      false,
    ],
    ["fetchStates", (c) => c.fetchStates(), "GET", "pesquisas/ufs", false],
    ["fetchMunicipalities", (c) => c.fetchMunicipalities(53), "GET", "pesquisas/ufs/53/municipios", false],
    ["fetchDomainTables", (c) => c.fetchDomainTables(), "GET", "tabelasBasicas/gerais", false],
    ["fetchOccupations", (c) => c.fetchOccupations(), "GET", "tabelasBasicas/ocupacoes", false],
    ["fetchCountries", (c) => c.fetchCountries(), "GET", "tabelasBasicas/paisesEstrangeiros", false],
    ["fetchRequestFlowTexts", (c) => c.fetchRequestFlowTexts(), "GET", "tabelasBasicas/configuracao", false],
    [
      "fetchRequiredDocuments",
      (c) => c.fetchRequiredDocuments(),
      "GET",
      "tabelasBasicas/auxilioDocsNecessarios",
      false,
    ],
    ["fetchRefusalReasons", (c) => c.fetchRefusalReasons(), "GET", "tipos_indeferimento", false],
    [
      "fetchServiceUnit",
      (c) => c.fetchServiceUnit(new IdDescription({ id: MUNICIPALITY_IDS.withUnit })),
      "POST",
      "unidades/novo_atendimento",
      false,
    ],
    [
      "postSlotReservation",
      (c) => c.postSlotReservation(UNIT_IDS.brasilia),
      "POST",
      `unidades/${UNIT_IDS.brasilia}/reservas_atendimento`,
      false,
    ],
    [
      "postSlotCancellation",
      (c) => c.postSlotCancellation("reserva-sigilosa"),
      "POST",
      "unidades/cancelamento_atendimento",
      false,
    ],
    [
      "postAssistanceRequest",
      (c) =>
        c.postAssistanceRequest(new AssistanceRequest({ token: "reserva-sigilosa", nit: "12345678901" })),
      "POST",
      "processoApp",
      true,
    ],
  ];

  it.each(calls)("%s: %s %s, waiting 20 s or 300 s as marked", async (_name, run, verb, path, long) => {
    const { client, http } = await maria();
    await run(client).catch(() => undefined);
    // Exactly one request for each call, so neither a silent retry nor a preparatory request can
    // slip in.
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect(sent?.method).toBe(verb);
    // The path is joined straight onto the base address, without adding a slash between them.
    expect(sent?.url).toBe(test.backend.restBase + path);
    expect(sent?.timeoutMs).toBe(long ? 300_000 : 20_000);
  });

  it("prints no token, access key, body or personal data, also when a reply times out", async () => {
    const { client, token, files } = await maria();
    // Gives the slow reply below a real attachment, so that its base64 content is in play when the
    // time-out is reported.
    await files.writeBytes("/DOCUMENTS/9103/scan.png", Uint8Array.from(PNG));
    // The spies must be in place before the first call. They record what is printed at the five
    // levels and keep it out of the test output.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    try {
      let reservation = "";
      // The rows run one after another on one client. Failures are ignored but still count,
      // because an error path may print too.
      for (const [, run] of calls) {
        await run(client).catch(() => undefined);
      }
      // Made outside the loop because the issued token is needed as a value to search for; the
      // loop throws its results away.
      reservation = await client.postSlotReservation(UNIT_IDS.saoPaulo);
      await client.postSlotCancellation(reservation);
      // Armed after the loop, so it does not affect the loop's own reply. With a wait of 100 ms
      // against a delay of 1,000 ms, the next reply is sure to time out.
      test.backend.faults.arm({ path: "notificacao/responder", delayMs: 1_000, status: 200 });
      const { client: slow } = await clientFor(test, MARIA.sub, { timeouts: { longMs: 100 } });
      await slow
        .postReply(
          new Notification({
            idNotificacao: NOTIFICATION_IDS.openBeforeDeadline,
            resposta: "Resposta sigilosa",
            localAttachments: [
              { id: 1, idNotificacao: 9103, descricao: "a.png", path: "/DOCUMENTS/9103/scan.png" },
            ],
          }),
        )
        .catch(() => undefined);

      // Joins the arguments of a call with spaces and the calls with line breaks, giving one text
      // to search.
      const printed = spies
        .flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(" ")))
        .join("\n");
      // Proves that the spies caught real output. Without it, the checks below would pass on an
      // empty text.
      expect(printed).toContain("base url: ");
      // Covers both credentials, what was sent in bodies and addresses, and the citizen's personal
      // data. A new kind of private value in the calls needs an entry here.
      for (const secret of [
        token,
        reservation,
        "reserva-sigilosa",
        CASES.mariaFollowed.chave,
        "Resposta sigilosa",
        Buffer.from(PNG).toString("base64"),
        "12345678901",
        MARIA.sub,
        "529.982.247-25",
        MARIA.nome ?? "",
        MARIA.email ?? "",
        MARIA.telefone ?? "",
      ]) {
        expect(printed).not.toContain(secret);
      }
    } finally {
      // Runs even when a check fails, so that the console is not left silenced for later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

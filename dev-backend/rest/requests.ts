/*
 * Serves the citizen-facing REST calls from the shared BackendData and records what they change
 * there. A request passes through three linked steps: a municipality leads to a unit, the unit
 * gives out a signed reservation token, and posting the request spends that token. Spending it
 * stores a case, raises the citizen's count and queues a notification. Handlers call data() on
 * each request instead of keeping its result, because a reset replaces the whole object.
 */
import { randomInt, randomUUID } from "node:crypto";
import { dateText, dateTimeText, daysFrom } from "../data/date-text";
import {
  COUNTRIES,
  DOMAIN_TABLES,
  FLOW_TEXTS,
  MUNICIPALITIES,
  OCCUPATIONS,
  REFUSAL_REASONS,
  REQUIRED_DOCUMENTS,
  STATES,
} from "../data/lookups";
import { RESERVATION_MINUTES, signReservation, verifyReservation } from "../data/reservation-token";
import type { BackendData, CaseRecord, UnitRecord } from "../data/seed";
import { type Router, sendEmpty, sendJson, sendText } from "../http";
import { caseJson, cpfOf, idParam, isObject, jsonBody } from "./common";

/**
 * One text covers a reservation that is missing, cancelled, already used or past its time, so the
 * client has a single case to handle: start again.
 */
const EXPIRED_TEXT = "A reserva de atendimento expirou. Por favor, inicie uma nova solicitação.";

/** Lookups, the citizen's registration, the service unit, reservations and the request itself. */
export function registerRequestRoutes(router: Router, data: () => BackendData): void {
  router.get("pesquisas/horario/valido", (ctx) => {
    cpfOf(ctx);
    sendJson(ctx.res, 200, data().serviceHoursValid);
  });

  router.get("pesquisas/assistidos/cpf", (ctx) => {
    const person = data().persons[cpfOf(ctx)];
    // An unregistered citizen is an ordinary outcome, so the answer is an empty 204 and not an
    // error.
    if (!person) return sendEmpty(ctx.res, 204);
    sendJson(ctx.res, 200, person);
  });

  // Only the citizen's own registration: another person's id is refused.
  router.get("pesquisas/assistidos/:id/processos/auxilio_emergencial", (ctx) => {
    const person = data().persons[cpfOf(ctx)];
    const id = idParam(ctx.params.id);
    if (!person || person.id !== id) return sendText(ctx.res, 403, "Acesso negado.");
    // The counts are keyed by the id as text. A person with no entry gets zeros, so the client
    // receives the same shape either way.
    sendJson(ctx.res, 200, data().caseCounts[String(id)] ?? { qtAtivo: 0, qtArquivado: 0 });
  });

  // Names with accents in ISO-8859-1 without a charset: the app's default reading must cope.
  router.get("pesquisas/ufs", (ctx) => {
    cpfOf(ctx);
    sendJson(ctx.res, 200, STATES, "latin1-unnamed");
  });

  // UTF-8 without naming it; the app reads these bytes as UTF-8 whatever the type says.
  router.get("pesquisas/ufs/:id/municipios", (ctx) => {
    cpfOf(ctx);
    // An id that idParam cannot supply becomes -1. A key with no list ends as 200 with [], not as
    // a 404.
    const list = MUNICIPALITIES[idParam(ctx.params.id) ?? -1];
    sendJson(ctx.res, 200, list ?? [], "utf-8-unnamed");
  });

  // Tables that need no input share one handler in the loop below. They go out in sendJson's
  // default encoding; a table that needs another one, such as the refusal reasons, has its own
  // route.
  const fixedTables: Array<[string, unknown]> = [
    ["tabelasBasicas/gerais", DOMAIN_TABLES],
    ["tabelasBasicas/ocupacoes", OCCUPATIONS],
    ["tabelasBasicas/paisesEstrangeiros", COUNTRIES],
    ["tabelasBasicas/configuracao", FLOW_TEXTS],
    ["tabelasBasicas/auxilioDocsNecessarios", REQUIRED_DOCUMENTS],
  ];
  for (const [path, table] of fixedTables) {
    router.get(path, (ctx) => {
      cpfOf(ctx);
      sendJson(ctx.res, 200, table);
    });
  }
  router.get("tipos_indeferimento", (ctx) => {
    cpfOf(ctx);
    sendJson(ctx.res, 200, REFUSAL_REASONS, "utf-8-unnamed");
  });

  router.post("unidades/novo_atendimento", async (ctx) => {
    cpfOf(ctx);
    const body = await jsonBody(ctx);
    if (!isObject(body) || typeof body.id !== "number")
      return sendText(ctx.res, 400, "Município não informado.");
    // The refusal is looked up before the units, so a refused municipality gets its own 409 text
    // even when some unit lists it.
    const refused = data().refusedMunicipalities[String(body.id)];
    if (refused) return sendText(ctx.res, 409, refused);
    // The first unit listing the municipality wins, so the order of units matters if two list the
    // same one. None at all gives 204.
    const found = data().units.find((u) => u.municipios.includes(body.id as number));
    if (!found) return sendEmpty(ctx.res, 204);
    sendJson(ctx.res, 200, unitJson(found));
  });

  router.post("unidades/:id/reservas_atendimento", (ctx) => {
    const cpf = cpfOf(ctx);
    const state = data();
    const found = state.units.find((u) => u.id === idParam(ctx.params.id));
    if (!found) return sendText(ctx.res, 400, "Unidade não encontrada.");
    const nowSeconds = Math.floor(Date.now() / 1000);
    // Used reservations hold a place, active ones only until exp, and cancelled ones not at all.
    // With a limit of 2, one used and one active reservation make taken 2 and the next caller gets
    // 409; once the active one expires, taken is 1 and a place is free. Nothing is awaited between
    // this count and the push below, so parallel calls cannot both take the last place.
    const taken = state.reservations.filter(
      (r) =>
        r.idUnidade === found.id && (r.status === "used" || (r.status === "active" && r.exp > nowSeconds)),
    ).length;
    if (taken >= found.limiteAtendimentoDiario) {
      return sendText(
        ctx.res,
        409,
        "Não há mais vagas de atendimento disponíveis hoje nesta unidade. Tente novamente amanhã.",
      );
    }
    // Times are in whole seconds, hence the factor 60 on the minutes. The jti is what ties the
    // token to its stored record.
    const claims = {
      sub: cpf,
      idUnidade: found.id,
      jti: randomUUID(),
      iat: nowSeconds,
      exp: nowSeconds + RESERVATION_MINUTES * 60,
    };
    // The status lives in this record and not in the token, which is why cancelling or using a
    // reservation takes effect although the signed text stays the same.
    state.reservations.push({ jti: claims.jti, cpf, idUnidade: found.id, exp: claims.exp, status: "active" });
    sendText(ctx.res, 200, signReservation(claims));
  });

  router.post("unidades/cancelamento_atendimento", async (ctx) => {
    const cpf = cpfOf(ctx);
    const body = await jsonBody(ctx);
    const claims =
      isObject(body) && typeof body.token === "string" ? verifyReservation(body.token) : undefined;
    // Both the jti and the caller's cpf must match, so a citizen cannot cancel with a token issued
    // to somebody else.
    const reservation = claims && data().reservations.find((r) => r.jti === claims.jti && r.cpf === cpf);
    if (!reservation) return sendText(ctx.res, 400, "Token inválido.");
    // Only an active reservation changes. Cancelling twice still answers 200, and a used one stays
    // used and keeps its place in the daily count.
    if (reservation.status === "active") reservation.status = "cancelled";
    sendEmpty(ctx.res, 200);
  });

  router.post("processoApp", async (ctx) => {
    const cpf = cpfOf(ctx);
    const state = data();
    const body = await jsonBody(ctx);
    if (!isObject(body)) return sendText(ctx.res, 400, "Solicitação inválida.");
    const claims = typeof body.token === "string" ? verifyReservation(body.token) : undefined;
    const reservation = claims && state.reservations.find((r) => r.jti === claims.jti && r.cpf === cpf);
    // The optional chaining lets a missing reservation fail the same test as a cancelled or used
    // one. At the exact second of exp it counts as expired, in step with the count made when
    // reserving.
    if (reservation?.status !== "active" || reservation.exp <= Date.now() / 1000) {
      return sendText(ctx.res, 409, EXPIRED_TEXT);
    }
    // This refusal and the next come before anything is stored, so the reservation stays active
    // and the client can correct the body and resend the same token.
    if (body.idUnidade !== reservation.idUnidade)
      return sendText(ctx.res, 400, "Unidade diferente da reservada.");
    const assistido = body.assistido;
    if (!isObject(assistido) || typeof assistido.nome !== "string" || assistido.nome.trim() === "") {
      return sendText(ctx.res, 400, "Dados do assistido não informados.");
    }
    const found = state.units.find((u) => u.id === reservation.idUnidade);
    // No await separates the status check from this line, so two posts with the same token cannot
    // both open a case.
    reservation.status = "used";
    state.requests.push(body);

    const now = new Date();
    const idProcesso = state.nextIds.caso++;
    // The upper bound of randomInt is exclusive, so the serial runs from 10000 to 99998 and has
    // five digits.
    const serial = String(randomInt(10000, 99999));
    // In 2021, unit 7 with serial 12345 gives "2021/007-12345". Stripping the non-digits for
    // numProcesso then gives 202100712345.
    const numeroProcessoFormatado = `${now.getFullYear()}/${String(reservation.idUnidade).padStart(3, "0")}-${serial}`;
    const created: CaseRecord = {
      idProcesso,
      numProcesso: Number(numeroProcessoFormatado.replace(/\D/g, "")),
      numeroProcessoFormatado,
      chaveUsuario: String(randomInt(100000, 999999)),
      idUnidade: reservation.idUnidade,
      noUnidade: found?.descricao ?? "Vornaria",
      dsOficio: "Ofício de Auxílio Emergencial",
      dtCadastro: dateText(now),
      nomeAssistido: assistido.nome,
      titular: cpf,
      movimentacoes: [
        {
          idMovimentacao: 1,
          data: dateText(now),
          descMovimentacao: "<p>Solicitação de assistência recebida pelo aplicativo.</p>",
          descFases: ["Abertura do PAJ", "Triagem"],
        },
      ],
      pretensoes: ["Auxílio emergencial"],
      arquivado: false,
      permiteAlterarAcompanhamento: true,
      followers: [cpf],
    };
    state.cases.push(created);
    const person = state.persons[cpf];
    if (person && typeof person.id === "number") {
      // The fallback is a new object, so it has to be written back: a citizen without an entry
      // goes from nothing to qtAtivo 1.
      const counts = state.caseCounts[String(person.id)] ?? { qtAtivo: 0, qtArquivado: 0 };
      counts.qtAtivo += 1;
      state.caseCounts[String(person.id)] = counts;
    }
    // The new case's first notification, which the request-sent screen opens.
    state.notifications.unshift({
      owner: cpf,
      idNotificacao: state.nextIds.notificacao++,
      idProcesso,
      numProcesso: String(created.numProcesso),
      numeroProcessoFormatado,
      nomeAssistido: created.nomeAssistido,
      dhCadastro: dateText(now),
      dhPrimeiraLeitura: "",
      dhInicioPrazo: dateTimeText(now),
      resposta: null,
      coStatus: "P",
      textoNotificacao:
        "<p>Recebemos a sua solicitação de <b>auxílio emergencial</b>. Envie por aqui a tela de indeferimento e os documentos pedidos.</p>",
      prazo: "15",
      dhFimPrazo: dateTimeText(daysFrom(now, 15, 18)),
      tipoNotificacao: 2,
      isSomenteLeitura: false,
      anexos: [],
    });
    sendJson(ctx.res, 201, caseJson(created, cpf));
  });
}

/**
 * Lists the fields that reach the client. The unit's municipios stay on the server, and a field
 * added to UnitRecord is not sent until it is named here.
 */
function unitJson(u: UnitRecord): Record<string, unknown> {
  return {
    id: u.id,
    descricao: u.descricao,
    isAtendeOnline: u.isAtendeOnline,
    limiteAtendimentoDiario: u.limiteAtendimentoDiario,
    horaInicioAtendimento: u.horaInicioAtendimento,
    horaFimAtendimento: u.horaFimAtendimento,
    textoFinalAberturaPAJ: u.textoFinalAberturaPAJ,
  };
}

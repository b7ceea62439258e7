/*
 * Registers the case routes: lookup by number and key, follow and unfollow, the followed list and
 * a PDF card. Each handler first calls cpfOf, which throws without a verified token, and then
 * reads data() afresh for the request. Following is stored as CPFs in a case's followers, which
 * caseJson turns into the asking citizen's acompanhado flag.
 */
import { drawPdf } from "../data/documents";
import type { BackendData } from "../data/seed";
import { type RequestContext, type Router, sendBytes, sendEmpty, sendJson, sendText } from "../http";
import { caseJson, cpfOf, isObject, jsonBody } from "./common";

/** processoApp/consultar, acompanhar, desacompanhar, listarAcompanhados and the follow-up card. */
export function registerCaseRoutes(router: Router, data: () => BackendData): void {
  // The number travels with its first "/" turned into "-"; any further "/" arrives encoded.
  router.get("processoApp/consultar/:chave/:numero", (ctx) => {
    const cpf = cpfOf(ctx);
    // A string pattern replaces only the first match, so 2020-039-01234 becomes 2020/039-01234.
    const numero = (ctx.params.numero ?? "").replace("-", "/");
    const chave = ctx.params.chave ?? "";
    const found = data().cases.find((c) => c.numeroProcessoFormatado === numero && c.chaveUsuario === chave);
    if (!found) return sendEmpty(ctx.res, 204);
    sendJson(ctx.res, 200, caseJson(found, cpf));
  });

  // Builds the handler for both routes. Malformed input and a wrong id or key answer 400; a case
  // that exists but may not change answers 409.
  const follow = (following: boolean) => async (ctx: RequestContext) => {
    const cpf = cpfOf(ctx);
    const body = await jsonBody(ctx);
    if (!isObject(body) || typeof body.idProcesso !== "number") {
      return sendText(ctx.res, 400, "Processo não informado.");
    }
    if (typeof body.chaveUsuario !== "string" || body.chaveUsuario === "") {
      return sendText(ctx.res, 400, "Chave de acesso do PAJ não informada.");
    }
    const found = data().cases.find((c) => c.idProcesso === body.idProcesso);
    // An unknown id and a wrong key share one answer, so the reply does not tell which of them
    // failed.
    if (!found || found.chaveUsuario !== body.chaveUsuario) {
      return sendText(ctx.res, 400, "PAJ não encontrado ou chave de acesso inválida.");
    }
    if (found.arquivado)
      return sendText(ctx.res, 409, "Não é possível alterar o acompanhamento de um PAJ arquivado.");
    if (!found.permiteAlterarAcompanhamento) {
      return sendText(ctx.res, 409, "O acompanhamento deste PAJ não pode ser alterado pelo aplicativo.");
    }
    // Removing the CPF before adding it makes repeats harmless: following twice leaves one entry,
    // and unfollowing a case not followed changes nothing.
    found.followers = found.followers.filter((f) => f !== cpf);
    if (following) found.followers.push(cpf);
    sendEmpty(ctx.res, 200);
  };
  router.post("processoApp/acompanhar", follow(true));
  router.post("processoApp/desacompanhar", follow(false));

  router.get("processoApp/listarAcompanhados", (ctx) => {
    const cpf = cpfOf(ctx);
    const followed = data().cases.filter((c) => c.followers.includes(cpf));
    // An empty list normally answers 204; citizens named in emptyFollowedAs200 get 200 with []
    // instead.
    if (followed.length === 0 && !data().emptyFollowedAs200.includes(cpf)) return sendEmpty(ctx.res, 204);
    sendJson(
      ctx.res,
      200,
      followed.map((c) => caseJson(c, cpf)),
    );
  });

  // The key arrives as a JSON number, so leading zeros are gone: compare it as a number.
  router.post("pesquisas/documentos/cartao_acompanhamento", async (ctx) => {
    // The result is not needed here; the call makes a request without a verified token fail.
    cpfOf(ctx);
    const body = await jsonBody(ctx);
    if (!isObject(body) || typeof body.idProcesso !== "number") return sendEmpty(ctx.res, 204);
    const key = body.chaveUsuario;
    // The integer test must come before BigInt, which throws on a fraction such as 1.5. A stored
    // key "00123" matches the number 123.
    const found = data().cases.find(
      (c) =>
        c.idProcesso === body.idProcesso &&
        typeof key === "number" &&
        Number.isInteger(key) &&
        BigInt(c.chaveUsuario) === BigInt(key),
    );
    if (!found) return sendEmpty(ctx.res, 204);
    const pdf = drawPdf("Cartão de Acompanhamento Individual", [
      `PAJ: ${found.numeroProcessoFormatado}`,
      `Assistido(a): ${found.nomeAssistido}`,
      `Unidade: ${found.noUnidade}`,
      `Ofício: ${found.dsOficio}`,
      `Data da abertura: ${found.dtCadastro}`,
      `Situação: ${found.arquivado ? "Arquivado" : "Em andamento"}`,
    ]);
    ctx.res.setHeader("Content-Disposition", 'attachment; filename="cartao-acompanhamento-individual.pdf"');
    sendBytes(ctx.res, 200, pdf, "application/pdf");
  });
}

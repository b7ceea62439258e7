import type { CaseRecord, NotificationRecord } from "../data/seed";
import { type RequestContext, subjectOf } from "../http";

/** CPF of the signed-in citizen; the server has checked "Authorization" before any handler runs. */
export function cpfOf(ctx: RequestContext): string {
  const cpf = subjectOf.get(ctx.req);
  if (!cpf) throw new Error("handler reached without a verified token");
  return cpf;
}

/** The case as the back-end answers it, "acompanhado" from the asking citizen's point of view. */
export function caseJson(c: CaseRecord, cpf: string): Record<string, unknown> {
  return {
    idProcesso: c.idProcesso,
    numProcesso: c.numProcesso,
    idUnidade: c.idUnidade,
    noUnidade: c.noUnidade,
    dsOficio: c.dsOficio,
    dtCadastro: c.dtCadastro,
    nomeAssistido: c.nomeAssistido,
    movimentacoes: c.movimentacoes,
    pretensoes: c.pretensoes,
    numeroProcessoFormatado: c.numeroProcessoFormatado,
    arquivado: c.arquivado,
    chaveUsuario: c.chaveUsuario,
    acompanhado: c.followers.includes(cpf),
    permiteAlterarAcompanhamento: c.permiteAlterarAcompanhamento,
  };
}

export function notificationJson(n: NotificationRecord): Record<string, unknown> {
  const { owner: _owner, ...json } = n;
  return json;
}

/** A JSON body, or undefined when it is not JSON. */
export async function jsonBody(ctx: RequestContext): Promise<unknown> {
  try {
    return await ctx.json();
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A decimal id path segment, or undefined. */
export function idParam(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

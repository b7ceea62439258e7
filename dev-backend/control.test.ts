import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isClosed, isOpen } from "../src/cases/notification-rules";
import { JOSE, MARIA } from "./data/citizens";
import { createDevBackend, type DevBackend } from "./server";

let backend: DevBackend;
let token: string;

// Port 0 lets the system pick a free port, so addresses must come from backend.origin and
// backend.restBase, which exist only after this hook.
beforeAll(async () => {
  backend = await createDevBackend({ port: 0 });
  token = await backend.provider.mintAccessToken(MARIA.sub);
});
afterAll(() => backend.close());

const control = (path: string, body: unknown) =>
  fetch(`${backend.origin}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
/**
 * Takes a path without a leading slash. Both the content type and the version are needed: without
 * either one the answer is 400, as the header table below checks.
 */
const rest = (path: string) =>
  fetch(`${backend.restBase}${path}`, {
    headers: { Authorization: token, "Content-type": "application/json", "X-API-Version": "1.1" },
  });

describe("control of the stand-in", () => {
  it("replaces a citizen's notifications by generated ones of every kind, leaving the others' alone", async () => {
    backend.reset();
    const joseBefore = backend.data().notifications.filter((n) => n.owner === JOSE.sub).length;
    expect((await control("notifications", { cpf: MARIA.sub, count: 2000 })).status).toBe(200);
    const list = (await (await rest("notificacao/consultar")).json()) as Array<{
      idNotificacao: number;
      coStatus: string;
      isSomenteLeitura: boolean;
      dhFimPrazo: string;
      dhCadastro: string;
      prazo: string;
    }>;
    expect(list).toHaveLength(2000);
    expect(new Set(list.map((n) => n.idNotificacao)).size).toBe(2000);
    // The generator cycles through five kinds, so 2000 notifications hold 400 of each. More than
    // 500 open ones therefore means that at least two kinds count as open.
    const open = list.filter((n) => isOpen(n)).length;
    expect(open).toBeGreaterThan(500);
    expect(list.filter((n) => isClosed(n)).length).toBe(2000 - open);
    expect(backend.data().notifications.filter((n) => n.owner === JOSE.sub)).toHaveLength(joseBefore);

    await control("notifications", { cpf: MARIA.sub, count: 0 });
    const empty = await rest("notificacao/consultar");
    expect(empty.status).toBe(200);
    expect(await empty.json()).toEqual([]);
    expect((await control("notifications", { cpf: MARIA.sub, count: -1 })).status).toBe(400);
    // Without this reset the emptying by count 0 would still be in force, and that answers 200
    // with []. A list emptied directly in the data answers 204.
    backend.reset();
    backend.data().notifications = [];
    expect((await rest("notificacao/consultar")).status).toBe(204);
  });

  it("answers an emptied followed list with 200 [] instead of 204, until the reset", async () => {
    backend.reset();
    expect((await control("followed-empty", { cpf: MARIA.sub })).status).toBe(200);
    const answer = await rest("processoApp/listarAcompanhados");
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual([]);
    backend.reset();
    for (const c of backend.data().cases) c.followers = [];
    expect((await rest("processoApp/listarAcompanhados")).status).toBe(204);
  });
});

describe("the stand-in's REST frame", () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // backend.
  const followed = () => `${backend.restBase}processoApp/listarAcompanhados`;
  it.each<[string, Record<string, string>, number]>([
    [
      "the shared headers",
      { "Content-type": "application/json; charset=utf-8", "X-API-Version": "1.1" },
      200,
    ],
    ["no version", { "Content-type": "application/json" }, 400],
    ["another version", { "Content-type": "application/json", "X-API-Version": "1.0" }, 400],
    ["no content type", { "X-API-Version": "1.1" }, 400],
    [
      "a form content type",
      { "Content-type": "application/x-www-form-urlencoded", "X-API-Version": "1.1" },
      400,
    ],
  ])("answers a call with %s with %i", async (_name, headers, status) => {
    backend.reset();
    // The token goes along in every row, so a 400 can only come from the headers under test.
    const response = await fetch(followed(), { headers: { Authorization: token, ...headers } });
    expect(response.status).toBe(status);
    if (status === 400) expect(await response.text()).toMatch(/^(Versão da API|Tipo de conteúdo)/);
  });

  it("sends an armed body given as Base64 byte for byte", async () => {
    backend.reset();
    // In Latin-1 this is 13 bytes, one per character; UTF-8 would need 15. A text body would be
    // sent as UTF-8, hence the Base64.
    const bytes = Buffer.from("Não há vagas.", "latin1");
    await control("fault", { path: "pesquisas/ufs", status: 409, bodyBase64: bytes.toString("base64") });
    const response = await fetch(`${backend.restBase}pesquisas/ufs`, {
      headers: { Authorization: token, "Content-type": "application/json", "X-API-Version": "1.1" },
    });
    expect(response.status).toBe(409);
    // Compares raw bytes, since text() would decode them as UTF-8 and replace the accented
    // letters.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });
});

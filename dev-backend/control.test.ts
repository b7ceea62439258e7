import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isClosed, isOpen } from "../src/cases/notification-rules";
import { JOSE, MARIA } from "./data/citizens";
import { createDevBackend, type DevBackend } from "./server";

let backend: DevBackend;
let token: string;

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
const rest = (path: string) => fetch(`${backend.restBase}${path}`, { headers: { Authorization: token } });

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
    const open = list.filter((n) => isOpen(n)).length;
    expect(open).toBeGreaterThan(500);
    expect(list.filter((n) => isClosed(n)).length).toBe(2000 - open);
    expect(backend.data().notifications.filter((n) => n.owner === JOSE.sub)).toHaveLength(joseBefore);

    await control("notifications", { cpf: MARIA.sub, count: 0 });
    expect((await rest("notificacao/consultar")).status).toBe(204);
    expect((await control("notifications", { cpf: MARIA.sub, count: -1 })).status).toBe(400);
  });

  it("answers an emptied followed list with 200 [] instead of 204, until the reset", async () => {
    backend.reset();
    expect((await control("followed-empty", { cpf: MARIA.sub })).status).toBe(200);
    const answer = await rest("processoApp/listarAcompanhados");
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual([]);
    backend.reset();
    await control("notifications", { cpf: MARIA.sub, count: 0 });
    for (const c of backend.data().cases) c.followers = [];
    expect((await rest("processoApp/listarAcompanhados")).status).toBe(204);
  });
});

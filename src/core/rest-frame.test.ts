/*
 * Drives the REST client against an in-process back-end over real HTTP and checks what goes out,
 * what comes back and how failures surface. Most tests get a signed-in client from clientFor, or
 * build a RestClient by hand to replace one layer, and then compare the rejection or the decoded
 * records. Armed faults make the back-end answer with a chosen status, body or delay, while the
 * recorded requests show what left the client and what arrived. The back-end is shared by the
 * whole file and reset before each test, so a test has to arm its faults before the call they
 * should hit. The decoding tests near the end partly bypass HTTP and pass raw bytes straight to
 * the decoder.
 */
import { describe, expect, it, vi } from "vitest";
import { MARIA } from "../../dev-backend/data/citizens";
import { CASES } from "../../dev-backend/data/seed";
import { FakeConnectivity } from "../platform/connectivity";
import { MemoryCredentialStorage, WebCredentialStorage } from "../platform/credential-storage";
import { MemoryFileSystem } from "../platform/filesystem";
import { ConnectionError, NativeHttpClient, TimeoutError } from "../platform/http";
import { ApiError, AuthError } from "./errors";
import { RecordFormatError } from "./records/json-reader";
import { ServerAttachment } from "./records/notification";
import { clientFor, RecordingHttp, standInPerFile } from "./rest.test-support";
import { RestClient } from "./rest-client";
import {
  charsetOf,
  DEFAULT_TIMEOUTS,
  decodeAnswer,
  OFFLINE_MESSAGE,
  SERVER_ERROR_MESSAGE,
} from "./rest-frame";

/**
 * Must run at module level, because it registers the beforeAll, beforeEach and afterAll hooks. The
 * object it returns is empty until beforeAll has run, so read `test.backend` and `test.arrived`
 * inside a test or a function called from one, and don't destructure them here.
 */
const test = standInPerFile();

/**
 * A function, so that the record is filtered at the moment of asking; an array built here once
 * would miss later requests. On the server side a URL is just path and query, hence the prefix
 * without a host.
 */
const restCalls = () => test.arrived.filter((r) => r.url.startsWith("/tolvex/rest/"));

describe("RestClient frame", () => {
  it("sends the stored token exactly as stored, with the JSON and version headers", async () => {
    const { client, token } = await clientFor(test, MARIA.sub);
    await client.fetchFollowedCases();
    const [request] = restCalls();
    // Header names are lower case here because Node lower-cases those of incoming requests; the
    // names as the client spells them are checked separately below.
    expect(request?.headers.authorization).toBe(token);
    expect(request?.headers.authorization).not.toMatch(/^Bearer /i);
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.headers["x-api-version"]).toBe("1.1");
    // Compares names, spelling and order together, so adding a header to buildHeaders fails this
    // test too.
    expect(Object.keys(await client.buildHeaders())).toEqual([
      "Authorization",
      "Content-type",
      "X-API-Version",
    ]);
  });

  it("sends the token the store holds at that moment: a new sign-in's, and none after sign-out", async () => {
    const { IDBFactory } = await import("fake-indexeddb");
    // A factory of its own gives this test an empty database. Two storage objects share it below,
    // so the client can learn of a new token just by reading the store, not from the object that
    // wrote it.
    const idb = new IDBFactory();
    // The session is written through a storage object of its own, as the sign-in page does.
    const session = new WebCredentialStorage(idb);
    const first = await test.backend.provider.mintAccessToken(MARIA.sub);
    await session.set("token", first);
    const http = new RecordingHttp();
    const client = new RestClient({
      http,
      connectivity: new FakeConnectivity(),
      credentials: new WebCredentialStorage(idb),
      files: new MemoryFileSystem(),
      baseAddress: async () => test.backend.restBase,
    });
    await client.fetchFollowedCases();
    const second = await test.backend.provider.mintAccessToken(MARIA.sub);
    // Deliberately not awaited: the write has been started but may not have finished when the next
    // call reads the token. That call must still carry the second token. Awaiting here would make
    // the test pass without checking this ordering.
    const signingIn = session.set("token", second);
    await client.fetchFollowedCases();
    const signingOut = session.remove("token");
    // With no token stored, buildHeaders falls back to an empty string and the request still goes
    // out; the AuthError comes from the back-end's 401, not from a local check.
    await expect(client.fetchFollowedCases()).rejects.toBeInstanceOf(AuthError);
    // Waits for both writes so that a failed one fails this test instead of surfacing after it.
    await Promise.all([signingIn, signingOut]);
    // Three calls, three entries: the signed-out call is counted as well, with "" as its header.
    // The names have capitals here because these are the requests as the client handed them over.
    expect(http.sent.map((r) => r.headers.Authorization)).toEqual([first, second, ""]);
  });

  it("keeps the platform's time-outs unless a test shortens them through construction", async () => {
    const { client } = await clientFor(test, MARIA.sub);
    // clientFor passes `timeouts: undefined` here, and spreading undefined over the defaults
    // changes nothing.
    expect(client.timeouts).toEqual({ standardMs: 20_000, longMs: 300_000 });
    expect(DEFAULT_TIMEOUTS).toEqual({ standardMs: 20_000, longMs: 300_000 });
  });

  it("checks connectivity before anything is sent", async () => {
    const { client, connectivity, http } = await clientFor(test, MARIA.sub);
    connectivity.online = false;
    await expect(client.fetchNotifications()).rejects.toEqual(new ApiError(OFFLINE_MESSAGE));
    // Key and number are well formed (digits, and 14 characters), so the argument checks let them
    // through. Those checks reject with a bare string, which would not be an ApiError.
    await expect(client.fetchCase("123", "2020/012-34567")).rejects.toBeInstanceOf(ApiError);
    // The stub has just the one method, and the cast gets it past the type checker; offline, the
    // call must fail before the request could matter.
    await expect(client.postAssistanceRequest({ toJson: () => ({}) } as never)).rejects.toThrow(
      OFFLINE_MESSAGE,
    );
    // Looks at both ends: nothing was handed to the HTTP client and nothing reached the back-end.
    expect(http.sent).toHaveLength(0);
    expect(restCalls()).toHaveLength(0);
  });

  it("maps a refused token to AuthError", async () => {
    const { client } = await clientFor(test, MARIA.sub, { token: "nao-e-um-token" });
    // Turns the rejection into a value so that several things can be checked on it. If the call
    // succeeded, `error` would hold its result and the class check would fail.
    const error = await client.fetchNotifications().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    // Compares the whole string, so a class name put in front of the message would break it.
    expect(String(error)).toBe("Erro de Autenticação, é necessário Sair e fazer Login novamente.");
  });

  // For these two statuses throwForStatus decodes the body as UTF-8 directly and skips the
  // content-type rule. Going through decodeAnswer, text/plain without a charset would be read as
  // Latin-1 and "Não" would come out as "NÃ£o".
  it.each([400, 409])(
    "gives the UTF-8 body of a %i answer as the message, whatever the content type",
    async (status) => {
      const { client } = await clientFor(test, MARIA.sub);
      const body = "Não é possível acompanhar este PAJ: ação já solicitada.";
      test.backend.faults.arm({
        path: "processoApp/listarAcompanhados",
        status,
        body,
        contentType: "text/plain",
      });
      const error = await client.fetchFollowedCases().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).message).toBe(body);
    },
  );

  it("reports a listed 204 with the call's message and an unlisted one as a server error", async () => {
    const { client } = await clientFor(test, MARIA.sub);
    const log = vi.spyOn(console, "log");
    await expect(client.fetchCase("111111", "2099/999-99999")).rejects.toEqual(
      new ApiError("Não foi possível encontrar um PAJ com os dados informados"),
    );
    // Has to stand before the second call, since the spy gathers calls over the whole test and the
    // unlisted 204 below logs exactly this line.
    expect(log).not.toHaveBeenCalledWith("HTTP response code inesperado: 204");
    test.backend.faults.arm({ path: "pesquisas/ufs", status: 204 });
    await expect(client.fetchStates()).rejects.toEqual(new ApiError(SERVER_ERROR_MESSAGE));
    expect(log).toHaveBeenCalledWith("HTTP response code inesperado: 204");
    log.mockRestore();
  });

  // The first two rows carry "[]", a valid empty list, so it is the status that makes them fail
  // and not the parsing.
  it.each([
    ["a 500", 500, "[]"],
    ["a 201 where 200 is the success", 201, "[]"],
    ["a 404", 404, "Not found"],
  ])("fails %s with the server-error text", async (_name, status, body) => {
    const { client } = await clientFor(test, MARIA.sub);
    test.backend.faults.arm({ path: "notificacao/consultar", status, body });
    await expect(client.fetchNotifications()).rejects.toEqual(new ApiError(SERVER_ERROR_MESSAGE));
  });

  // The second row sends headers and a complete JSON text but doesn't end the body. The time-out
  // must therefore also cover reading the body, and the client must not settle for what has
  // arrived so far.
  it.each([
    ["no answer comes", { delayMs: 1_000, status: 200, body: "[]" }],
    ["the body never ends after the headers", { stallAfterHeaders: true, body: '[{"idProcesso":1001}]' }],
  ])("gives up with TimeoutError when %s within the time-out", async (_name, fault) => {
    // Overrides one limit; longMs keeps its default of 300,000. At 150 ms the limit passes well
    // before the 1,000 ms delay of the first row.
    const { client } = await clientFor(test, MARIA.sub, { timeouts: { standardMs: 150 } });
    test.backend.faults.arm({ path: "processoApp/listarAcompanhados", ...fault });
    const error = await client.fetchFollowedCases().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    // The two classes must stay unrelated in this direction, so that an instanceof check can tell
    // a slow server from a lost connection.
    expect(error).not.toBeInstanceOf(ConnectionError);
  });

  it("is refused by the back-end when the shared headers are dropped", async () => {
    const { http, connectivity, credentials, files } = await clientFor(test, MARIA.sub);
    // Sits between the client and the recording HTTP client and removes one header. The key must
    // match the spelling in buildHeaders exactly; "x-api-version" would remove nothing.
    const dropping = {
      send: (request: Parameters<typeof http.send>[0]) => {
        const { "X-API-Version": _version, ...headers } = request.headers;
        return http.send({ ...request, headers });
      },
    };
    const client = new RestClient({
      http: dropping,
      connectivity,
      credentials,
      files,
      baseAddress: async () => test.backend.restBase,
    });
    await expect(client.fetchFollowedCases()).rejects.toEqual(
      new ApiError("Versão da API não informada ou não suportada."),
    );
  });

  it("passes a dropped connection up as ConnectionError", async () => {
    const { client } = await clientFor(test, MARIA.sub);
    test.backend.faults.arm({ path: "processoApp/listarAcompanhados", drop: true });
    const error = await client.fetchFollowedCases().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectionError);
    expect(error).not.toBeInstanceOf(TimeoutError);
  });

  it("reads the base address once, and again after a reading that failed or found none", async () => {
    const { http, connectivity, credentials, files } = await clientFor(test, MARIA.sub);
    // Holds functions rather than promises, so the failing reading isn't rejected until it is
    // asked for. The fourth address must stay unused: reaching it would mean that a good reading
    // had not been kept.
    const readings: Array<() => Promise<string | null>> = [
      async () => {
        throw new Error("informações do aplicativo indisponíveis");
      },
      async () => null,
      async () => test.backend.restBase,
      async () => "https://outro.example/tolvex/rest/",
    ];
    // Takes one reading from the front per call. Call 1 gets the error and call 2 gets null, and
    // both times the client drops its kept promise; call 3 gets the real address and call 4 reuses
    // it.
    const baseAddress = vi.fn(() => readings.shift()!());
    const client = new RestClient({ http, connectivity, credentials, files, baseAddress });
    await expect(client.fetchFollowedCases()).rejects.toThrow("informações do aplicativo indisponíveis");
    await expect(client.fetchFollowedCases()).rejects.toBeInstanceOf(ApiError);
    await client.fetchFollowedCases();
    await client.fetchNotifications();
    // Four calls but three readings, and two requests sent, since the first two calls failed
    // before sending.
    expect(baseAddress).toHaveBeenCalledTimes(3);
    expect(http.sent.map((r) => r.url.startsWith(test.backend.restBase))).toEqual([true, true]);
  });

  it("fails a call with no base address before sending", async () => {
    const { http, connectivity, credentials, files } = await clientFor(test, MARIA.sub);
    const client = new RestClient({ http, connectivity, credentials, files, baseAddress: async () => null });
    await expect(client.fetchNotifications()).rejects.toBeInstanceOf(ApiError);
    expect(http.sent).toHaveLength(0);
  });
});

describe("answer decoding", () => {
  it("reads accented names sent in Latin-1 without a charset, and UTF-8 ones without a charset where the call says so", async () => {
    const { client } = await clientFor(test, MARIA.sub);
    const states = await client.fetchStates();
    expect(states.map((s) => s.descricao)).toContain("São Paulo");
    expect(states.map((s) => s.descricao)).toContain("Amapá");
    const towns = await client.fetchMunicipalities(35);
    expect(towns.map((t) => t.descricao)).toContain("São José dos Campos");
    const reasons = await client.fetchRefusalReasons();
    expect(reasons.map((r) => r.descricao)).toContain("Possui vínculo de emprego formal");
  });

  it("reads a Latin-1 answer whose content type names no charset", async () => {
    const { client } = await clientFor(test, MARIA.sub);
    // In Latin-1 "á" is the single byte 0xE1, which is not valid UTF-8 in this position. Base64
    // carries such bytes to the back-end unchanged.
    const latin1 = Buffer.from(JSON.stringify([{ id: 23, descricao: "Ceará", sigla: "CE" }]), "latin1");
    test.backend.faults.arm({
      path: "pesquisas/ufs",
      status: 200,
      bodyBase64: latin1.toString("base64"),
      contentType: "application/json",
    });
    expect((await client.fetchStates())[0]?.descricao).toBe("Ceará");
  });

  it("follows the charset the content type names", async () => {
    const { client } = await clientFor(test, MARIA.sub);
    const body = JSON.stringify([{ id: 1, descricao: "Ceará", sigla: "CE" }]);
    test.backend.faults.arm({
      path: "pesquisas/ufs",
      status: 200,
      body,
      contentType: "application/json; charset=UTF-8",
    });
    expect((await client.fetchStates())[0]?.descricao).toBe("Ceará");
    // The same UTF-8 bytes without a charset read as Latin-1, as the rule says.
    test.backend.faults.arm({ path: "pesquisas/ufs", status: 200, body, contentType: "application/json" });
    // In UTF-8 "á" is the two bytes 0xC3 0xA1, and Latin-1 gives one character per byte: "Ã" and
    // "¡".
    expect((await client.fetchStates())[0]?.descricao).toBe("CearÃ¡");
  });

  it("fails an answer that is not JSON without quoting it, as it may hold personal data", async () => {
    const { client } = await clientFor(test, MARIA.sub);
    // The text stops after a comma, so parsing fails with the person's number already in the
    // input. JSON.parse errors may quote part of their input, so the engine's own message must not
    // be passed on.
    test.backend.faults.arm({
      path: "pesquisas/assistidos/cpf",
      status: 200,
      body: `{"cpf":"${MARIA.sub}",`,
    });
    const error = await client.fetchAssistedPerson().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).toMatchObject({ record: "AssistedPerson" });
    expect(String(error)).not.toContain(MARIA.sub);
  });

  // Declared in the describe body because the table below is built while tests are being
  // registered, before the back-end exists.
  const STATES = [{ id: 35, descricao: "São Paulo", sigla: "SP" }];
  it.each<[string, string, string, unknown]>([
    ["android", "parsed JSON, no charset named", "application/json", STATES],
    ["android", "parsed JSON named Latin-1", "application/json; charset=ISO-8859-1", STATES],
    ["ios", "parsed JSON named UTF-8", "application/json; charset=UTF-8", STATES],
    [
      "ios",
      "Latin-1 bytes as Base64, no charset named",
      "text/plain",
      Buffer.from(JSON.stringify(STATES), "latin1").toString("base64"),
    ],
  ])(
    "reads what the native layer hands over (%s, %s) as the text the server sent",
    async (platform, _n, type, data) => {
      // The injected function stands in for the native request, so nothing goes over the network
      // and the address below is not contacted. Three rows hand over parsed values and the last
      // one Base64 text; all must yield the same name.
      const http = new NativeHttpClient(
        async () => ({ status: 200, headers: { "Content-Type": type }, data }),
        () => platform,
      );
      const client = new RestClient({
        http,
        connectivity: new FakeConnectivity(),
        credentials: new MemoryCredentialStorage(),
        files: new MemoryFileSystem(),
        baseAddress: async () => "https://api.example/tolvex/rest/",
      });
      expect((await client.fetchStates())[0]?.descricao).toBe("São Paulo");
    },
  );

  it("reads a body byte for byte when it holds a byte where windows-1252 differs, in a browser's decoder too", async () => {
    // Node reads "windows-1252" as ISO-8859-1; a browser's decoder gives these bytes their own characters.
    const windows1252: Record<number, string> = {
      128: "\u20ac",
      138: "\u0160",
      153: "\u2122",
      157: "\u009d",
    };
    class BrowserDecoder {
      constructor(private readonly label = "utf-8") {}
      decode(bytes: Uint8Array): string {
        if (this.label !== "windows-1252") return new TextDecoder(this.label).decode(bytes);
        // Byte 128 (0x80) becomes "€" here, while decodeLatin1 must return U+0080. Byte 157 keeps
        // its own code point, as windows-1252 assigns it no other character.
        return Array.from(bytes, (b) => windows1252[b] ?? String.fromCharCode(b)).join("");
      }
    }
    // The order matters: the module cache is cleared and the global replaced before the import, so
    // that the decoding module is evaluated anew with the substitute in place. The copy imported
    // at the top was loaded with Node's decoder.
    vi.resetModules();
    vi.stubGlobal("TextDecoder", BrowserDecoder);
    try {
      const frame = await import("./rest-frame");
      // The differing bytes stand at the start, at the end and in the middle. The last row has no
      // byte from 0x80 to 0x9F, so there both encodings agree.
      for (const [bytes, text] of [
        [[0x80, 0xe9, 0x41], "\u0080\u00e9A"],
        [[0xe9, 0x41, 0x9d], "\u00e9A\u009d"],
        [[0x41, 0x8a, 0xff, 0x99, 0x42], "A\u008a\u00ff\u0099B"],
        [[0x53, 0xe3, 0x6f, 0xa0, 0xff], "S\u00e3o\u00a0\u00ff"],
      ] as const) {
        expect(frame.decodeLatin1(Uint8Array.from(bytes))).toBe(text);
      }
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the substitute decoder in
      // place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it("maps every Latin-1 byte to its own code point", () => {
    const bytes = Uint8Array.from([0x53, 0xe3, 0x6f, 0x80, 0x9f, 0xff]);
    expect(decodeAnswer({ status: 200, headers: {}, body: bytes })).toBe("S\u00e3o\u0080\u009f\u00ff");
    const utf8 = new TextEncoder().encode("São");
    expect(
      decodeAnswer({ status: 200, headers: { "content-type": "text/plain;charset=utf-8" }, body: utf8 }),
    ).toBe("São");
    // An unknown charset name falls back to Latin-1 instead of failing: the UTF-8 bytes 53 C3 A3
    // 6F become four characters.
    expect(
      decodeAnswer({ status: 200, headers: { "content-type": "text/plain; charset=x-nada" }, body: utf8 }),
    ).toBe("SÃ£o");
    // Each byte alone, and all of them without the 0x80 to 0x9F block, where windows-1252 differs.
    for (let byte = 0; byte < 256; byte++) {
      expect(decodeAnswer({ status: 200, headers: {}, body: Uint8Array.of(0x61, byte) })).toBe(
        `a${String.fromCharCode(byte)}`,
      );
    }
    // Leaves 224 of the 256 values in a single body.
    const outsideC1 = Uint8Array.from({ length: 256 }, (_, i) => i).filter((b) => b < 0x80 || b >= 0xa0);
    expect(decodeAnswer({ status: 200, headers: {}, body: outsideC1 })).toBe(
      String.fromCharCode(...outsideC1),
    );
    // The charset name comes back without its quotes and in lower case, and undefined means that
    // none was named.
    expect(charsetOf('text/plain; charset="ISO-8859-1"')).toBe("iso-8859-1");
    expect(charsetOf("application/json")).toBeUndefined();
  });
});

describe("argument checks", () => {
  // Called inside the tests, as the back-end is not yet up when this body runs.
  const client = () => clientFor(test, MARIA.sub);

  // Rows hold functions because no client exists when the table is built. Two empty fields have a
  // message of their own, different from that of an empty key alone. The number must have 14
  // characters: "2020/012-3456" has 13 and is refused.
  it.each<[string, (c: RestClient) => Promise<unknown>, string]>([
    ["fetchCase, both empty", (c) => c.fetchCase("", ""), "Pelo menos um dos campos não foi preenchido"],
    [
      "fetchCase, empty key",
      (c) => c.fetchCase("", "2020/012-34567"),
      "A chave do PAJ precisa ser preenchida e deve ser composta apenas de caracteres numéricos",
    ],
    [
      "fetchCase, key 12a",
      (c) => c.fetchCase("12a", "2020/012-34567"),
      "A chave do PAJ precisa ser preenchida e deve ser composta apenas de caracteres numéricos",
    ],
    ["fetchCase, empty number", (c) => c.fetchCase("123", ""), "O PAJ informado é inválido"],
    ["fetchCase, 13 characters", (c) => c.fetchCase("123", "2020/012-3456"), "O PAJ informado é inválido"],
    ["postFollowCase without a case", (c) => c.postFollowCase(null), "Processo não preenchido."],
    ["postUnfollowCase without a case", (c) => c.postUnfollowCase(null), "Processo não preenchido."],
    [
      "postReadConfirmation without an id",
      (c) => c.postReadConfirmation(null),
      "Pelo menos um dos campos não foi preenchido",
    ],
    [
      "postReceiptConfirmation without an id",
      (c) => c.postReceiptConfirmation(null),
      "Processo não informado",
    ],
    ["postSlotReservation without a unit", (c) => c.postSlotReservation(null), "Unidade não preenchida"],
    ["postSlotCancellation without a token", (c) => c.postSlotCancellation(""), "Token inválido"],
    [
      "downloadReplyFile without a file id",
      (c) => c.downloadReplyFile(new ServerAttachment({ nome: "laudo.pdf" }), "/DOCUMENTS/laudo.pdf"),
      "Arquivo não informado.",
    ],
  ])("%s fails with the bare text, nothing sent", async (_name, call, text) => {
    const { client: c, http } = await client();
    const error = await call(c).catch((e: unknown) => e);
    // The rejection is the string itself, not an Error; an ApiError with the same text would fail
    // toBe.
    expect(error).toBe(text);
    expect(http.sent).toHaveLength(0);
  });

  it("prints the cancellation's address line before refusing a missing token", async () => {
    const { client: c } = await client();
    const log = vi.spyOn(console, "log");
    await expect(c.postSlotCancellation(undefined)).rejects.toBe("Token inválido");
    // The space at the end is part of the printed line. The base address ends in "/", so the path
    // follows it directly.
    expect(log).toHaveBeenCalledWith(`base url: ${test.backend.restBase}unidades/cancelamento_atendimento `);
    log.mockRestore();
  });

  it("sends the number with only its first '/' turned into '-', and the key as typed", async () => {
    const { client: c } = await client();
    const found = await c.fetchCase(CASES.mariaFollowed.chave, CASES.mariaFollowed.numero);
    expect(found.idProcesso).toBe(CASES.mariaFollowed.idProcesso);
    expect(restCalls().at(-1)?.url).toBe("/tolvex/rest/processoApp/consultar/483920/2020-012-34567");

    // The leading zero must survive, so the key can't pass through a number. "2020/012/34567" also
    // has 14 characters and gets past the length check; its first "/" becomes "-" and the second
    // is escaped as %2F. The outcome of the lookup is irrelevant here, so a rejection is
    // swallowed.
    await c.fetchCase("0123", "2020/012/34567").catch(() => undefined);
    // A further "/" stays part of the number and cannot add a path segment.
    expect(restCalls().at(-1)?.url).toBe("/tolvex/rest/processoApp/consultar/0123/2020-012%2F34567");
  });

  it("prints neither the access key nor the case number", async () => {
    const { client: c } = await client();
    const log = vi.spyOn(console, "log");
    await c.fetchCase(CASES.mariaFollowed.chave, CASES.mariaFollowed.numero);
    // Joins all arguments of a log call, so a value passed as a second argument is found too. The
    // text is copied before the spy is restored, since restoring may discard the recorded calls.
    const lines = log.mock.calls.map((args) => args.join(" "));
    log.mockRestore();
    expect(lines).toContain(`base url: ${test.backend.restBase}processoApp/consultar`);
    expect(lines.join("\n")).not.toContain(CASES.mariaFollowed.chave);
    // Searches for the last digits alone, because the number is sent with "-" in place of its
    // first "/" and a search for the typed form would miss that spelling.
    expect(lines.join("\n")).not.toContain("34567");
  });
});

import { describe, expect, it } from "vitest";
import { ConnectionError, NativeHttpClient, type NativeRequest, TimeoutError } from "./http";

const request = { method: "GET" as const, url: "https://exemplo.gov/x", headers: {}, timeoutMs: 50 };
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function answering(status: number, contentType: string, data: unknown): NativeRequest {
  return async () => ({ status, headers: { "Content-Type": contentType }, data });
}

describe("NativeHttpClient", () => {
  it.each<[string, string, number, string, unknown, string, string]>([
    // "Erro" is also valid Base64: the text of a refused status on Android must not be decoded as such.
    ["android", "a refused status as text", 409, "text/plain", "Erro", "Erro", "text/plain; charset=utf-8"],
    [
      "android",
      "an accented refusal named Latin-1",
      400,
      "text/plain; charset=ISO-8859-1",
      "Não é possível.",
      "Não é possível.",
      "text/plain; charset=utf-8",
    ],
    ["ios", "a refused status as Base64", 409, "text/plain", btoa("Erro"), "Erro", "text/plain"],
    [
      "android",
      "a parsed JSON answer",
      200,
      "application/json",
      { a: "São" },
      '{"a":"São"}',
      "application/json; charset=utf-8",
    ],
    ["ios", "a parsed JSON null", 200, "application/json", null, "null", "application/json; charset=utf-8"],
    [
      "android",
      "a parsed JSON truth value",
      200,
      "application/json",
      true,
      "true",
      "application/json; charset=utf-8",
    ],
    ["android", "an empty answer", 204, "text/plain", "", "", "text/plain"],
  ])("%s: %s", async (platform, _name, status, contentType, data, expected, labelled) => {
    const client = new NativeHttpClient(answering(status, contentType, data), () => platform);
    const answer = await client.send(request);
    expect(answer.status).toBe(status);
    // Bytes written here from decoded text are UTF-8, and say so; bytes as sent keep the server's label.
    expect(answer.headers["content-type"]).toBe(labelled);
    expect(text(answer.body)).toBe(expected);
  });

  it("keeps the exact bytes of a file sent as Base64 with line breaks", async () => {
    const bytes = Uint8Array.from({ length: 120 }, (_, i) => (i * 37) % 256);
    const base64 = btoa(String.fromCharCode(...bytes)).replace(/(.{76})/g, "$1\n");
    const client = new NativeHttpClient(answering(200, "application/pdf", base64), () => "android");
    expect([...(await client.send(request)).body]).toEqual([...bytes]);
  });

  it.each<[string, NativeRequest, new (...args: never[]) => Error]>([
    ["no answer in time", () => new Promise(() => undefined), TimeoutError],
    ["the plugin's own time-out", async () => Promise.reject(new Error("Read timed out")), TimeoutError],
    ["a failed connection", async () => Promise.reject(new Error("Unable to resolve host")), ConnectionError],
  ])("fails %s with our own error class", async (_name, nativeRequest, kind) => {
    const client = new NativeHttpClient(nativeRequest, () => "android");
    await expect(client.send(request)).rejects.toBeInstanceOf(kind);
  });
});

/*
 * Pins the text shown for each kind of failure and which values count as exceptions. Expected
 * texts are written out instead of taken from the exported constants, so a change of wording fails
 * here.
 */
import { describe, expect, it } from "vitest";
import { ConnectionError, TimeoutError } from "../platform/http";
import { errorMessageOf, isException } from "./error-text";
import { ApiError, AttachmentError, AuthError, DeliveryError, FlowAbortError } from "./errors";
import { RecordFormatError } from "./records/json-reader";

describe("errorMessageOf", () => {
  // The DOMException is no TimeoutError of the HTTP layer and is matched by its name alone.
  // AuthError's own "outra coisa" gives way to the fixed sentence, while a TypeError goes through
  // String and keeps its class name.
  it.each([
    ["a time-out", new TimeoutError(), "O servidor demorou muito de responder. Tente novamente mais tarde."],
    [
      "the browser's own time-out",
      new DOMException("signal timed out", "TimeoutError"),
      "O servidor demorou muito de responder. Tente novamente mais tarde.",
    ],
    [
      "an AuthError whatever its message",
      new AuthError("outra coisa"),
      "Erro de Autenticação, é necessário Sair e fazer Login novamente.",
    ],
    ["a connection failure", new ConnectionError(), "Servidor indisponível. Tente novamente mais tarde."],
    ["a DeliveryError", new DeliveryError("Resposta não enviada."), "Resposta não enviada."],
    [
      "an ApiError",
      new ApiError("Verifique a sua conexão com a internet"),
      "Verifique a sua conexão com a internet",
    ],
    ["a FlowAbortError", new FlowAbortError("Fluxo encerrado."), "Fluxo encerrado."],
    ["an AttachmentError", new AttachmentError("Anexo recusado."), "Anexo recusado."],
    ["a bare text, unchanged", "Processo não preenchido.", "Processo não preenchido."],
    ["a programming error, as its text form", new TypeError("x is undefined"), "TypeError: x is undefined"],
    [
      "an answer of the wrong shape, as its message",
      new RecordFormatError("Processo", "id", "integer", "string"),
      "Resposta do servidor em formato inesperado: Processo.id deveria ser inteiro, mas veio texto.",
    ],
    ["anything else, as its text form", 42, "42"],
  ])("%s", (_label, value, text) => {
    expect(errorMessageOf(value)).toBe(text);
  });
});

describe("isException", () => {
  // TypeError and RangeError are Errors too, so `instanceof Error` alone would not tell them from
  // a plain Error. RecordFormatError is no exception here, though errorMessageOf still shows its
  // message because it tests for that type first.
  it.each([
    [new ApiError("a"), true],
    [new TimeoutError(), true],
    [new Error("plataforma"), true],
    [new TypeError("bug"), false],
    [new RangeError("bug"), false],
    [new RecordFormatError("Processo", "id", "integer", "string"), false],
    ["texto", false],
    [undefined, false],
  ])("%s -> %s", (value, expected) => {
    expect(isException(value)).toBe(expected);
  });
});

import { ConnectionError, TimeoutError } from "../platform/http";
import { AUTH_ERROR_MESSAGE, AuthError, DeliveryError } from "./errors";
import { RecordFormatError } from "./records/json-reader";

export const TIMEOUT_MESSAGE = "O servidor demorou muito de responder. Tente novamente mais tarde.";
export const SERVER_UNAVAILABLE_MESSAGE = "Servidor indisponível. Tente novamente mais tarde.";
export const UNEXPECTED_ERROR_MESSAGE = "Desculpe! Ocorreu um erro não previsto.";

// JavaScript's own programming errors: a bug of the app or the platform, not a failure to report as is.
const PROGRAMMING_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/**
 * An exception in the sense of the app's failure kinds: an `Error` that reports a failure of input,
 * output or a check (the app's error types, the HTTP layer's, the platform's), not a programming error.
 * Bare texts and everything else are not.
 */
export function isException(value: unknown): value is Error {
  if (!(value instanceof Error)) return false;
  // The HTTP layer's errors by name too, should one cross a realm where `instanceof` fails.
  if (value.name === "TimeoutError" || value.name === "ConnectionError") return true;
  // An answer of the wrong shape is the records' type error: a fault of the app or the back-end, which
  // the citizen cannot act on.
  if (value instanceof RecordFormatError || value.name === "RecordFormatError") return false;
  return !PROGRAMMING_ERRORS.some((kind) => value instanceof kind);
}

function isTimeout(value: unknown): boolean {
  // The browser's own time-out of an aborted call is a DOMException of the same name.
  return (
    value instanceof TimeoutError ||
    (typeof value === "object" && value !== null && (value as { name?: unknown }).name === "TimeoutError")
  );
}

function isConnectionFailure(value: unknown): boolean {
  return value instanceof ConnectionError || (value instanceof Error && value.name === "ConnectionError");
}

/** A failure for a log line: an error's message (never its stack), anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The text shown for a failure value or a bare text; the first matching rule wins. */
export function errorMessageOf(value: unknown): string {
  if (isTimeout(value)) return TIMEOUT_MESSAGE;
  if (value instanceof AuthError) return AUTH_ERROR_MESSAGE;
  if (isConnectionFailure(value)) return SERVER_UNAVAILABLE_MESSAGE;
  if (value instanceof DeliveryError) return value.message;
  if (typeof value === "string") return value;
  if (value instanceof Error) {
    // A wrongly shaped answer: its message is a Portuguese sentence, the class name would mean nothing.
    if (value instanceof RecordFormatError) return value.message;
    // The app's error types read as their message; a platform error without one as its name.
    if (isException(value)) return value.message !== "" ? value.message : value.name;
    return String(value);
  }
  return String(value);
}

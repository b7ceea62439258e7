/**
 * Errors that carry the text a screen shows. Each keeps its own `name` so that a caught value can be
 * told apart by `instanceof` or by name; the text form is the message alone, without the name.
 */
abstract class MessageError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** A call failed: no connection, a refused status, or one of the call's own checks. */
export class ApiError extends MessageError {
  constructor(message: string) {
    super(message);
    this.name = "ApiError";
  }
}

/**
 * A call answered 204 where it lists a text for it: nothing was found. It is an `ApiError` with that
 * text, so screens show it as any other; holders that take "nothing" as an empty list tell it apart.
 */
export class NothingFoundError extends ApiError {
  constructor(message: string) {
    // Named as its parent: to screens, logs and reports it is the call's failure like any other.
    super(message);
  }
}

export const AUTH_ERROR_MESSAGE = "Erro de Autenticação, é necessário Sair e fazer Login novamente.";

/** The back-end refused the stored token; whatever the cause, the citizen must sign in again. */
export class AuthError extends MessageError {
  constructor(message: string = AUTH_ERROR_MESSAGE) {
    super(message);
    this.name = "AuthError";
  }

  override toString(): string {
    return AUTH_ERROR_MESSAGE;
  }
}

/** A reply, an attachment or a document did not arrive; the citizen has to repeat or deliver otherwise. */
export class DeliveryError extends MessageError {
  constructor(message: string) {
    super(message);
    this.name = "DeliveryError";
  }
}

/** The back-end will not go on with a new request; the dialog that shows it leads home. */
export class FlowAbortError extends MessageError {
  constructor(message: string) {
    super(message);
    this.name = "FlowAbortError";
  }
}

/** A reply attachment was rejected, on the device or by the back-end. */
export class AttachmentError extends MessageError {
  constructor(message: string) {
    super(message);
    this.name = "AttachmentError";
  }
}

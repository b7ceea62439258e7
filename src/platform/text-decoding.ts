/**
 * An answer's text as the back-end meant it: the charset its content type names, Latin-1 when it names
 * none or an unknown one. Here rather than in the REST client so that the calls' worker can decode a
 * large answer off the page's main thread by the same rule.
 */

/** Each byte as the one character of the same code (0 to 255): what btoa takes, and Latin-1 text. */
export function byteCharacters(bytes: Uint8Array): string {
  let text = "";
  // In slices: spreading a whole large file into one call would overflow the argument stack.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

// The back-end answers with a handful of content types; each is read once.
const charsets = new Map<string, string | undefined>();
const KEPT_CONTENT_TYPES = 32;

/** The charset a content type names, lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  if (charsets.has(contentType)) return charsets.get(contentType);
  const charset = readCharset(contentType);
  if (charsets.size < KEPT_CONTENT_TYPES) charsets.set(contentType, charset);
  return charset;
}

function readCharset(contentType: string): string | undefined {
  for (const part of contentType.split(";").slice(1)) {
    const [name, ...rest] = part.split("=");
    if (name?.trim().toLowerCase() === "charset") {
      const value = rest.join("=").trim().replace(/^"|"$/g, "");
      return value ? value.toLowerCase() : undefined;
    }
  }
  return undefined;
}

const LATIN_1 = new Set(["iso-8859-1", "iso8859-1", "latin1", "latin-1", "l1", "iso_8859-1", "cp819"]);

// Made once: an answer's decoder holds no state between whole-body decodes.
const decoders = new Map<string, TextDecoder>();

function decoderFor(charset: string): TextDecoder {
  let decoder = decoders.get(charset);
  if (!decoder) {
    decoder = new TextDecoder(charset);
    decoders.set(charset, decoder);
  }
  return decoder;
}

/**
 * ISO-8859-1 byte for byte. TextDecoder's "latin1" label is really windows-1252, which reads 0x80 to
 * 0x9F differently, so the mapping is done here.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  // The two differ only on the bytes 0x80 to 0x9F, and windows-1252 reads each of them as a character that
  // no other byte gives (C1 or above U+00FF). Looking for one in the decoded text is a native scan; a loop
  // over the bytes here cost a few milliseconds per answer on a slow phone.
  const text = decoderFor("windows-1252").decode(bytes);
  return FROM_C1_BYTE.test(text) ? byteCharacters(bytes) : text;
}

const FROM_C1_BYTE = /[\u0080-\u009f\u0100-\uffff]/;

export function decodeUtf8(bytes: Uint8Array): string {
  return decoderFor("utf-8").decode(bytes);
}

/** The body's text in the charset `contentType` names; Latin-1 when it names none or an unknown one. */
export function decodeText(contentType: string | undefined, bytes: Uint8Array): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN_1.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = decoderFor(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

/** Whether an answer of this content type is read as text (JSON or plain text), not kept as bytes. */
export function isTextAnswer(contentType: string | undefined): boolean {
  const media = contentType?.split(";")[0]?.trim().toLowerCase() ?? "";
  return media === "application/json" || media.endsWith("+json") || media.startsWith("text/");
}

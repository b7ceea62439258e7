import { type Connectivity, createConnectivity } from "../platform/connectivity";
import { type CredentialStorage, createCredentialStorage } from "../platform/credential-storage";
import { createFileSystem, type FileSystem } from "../platform/filesystem";
import { createHttpClient, type HttpClient, type HttpMethod, type HttpResponse } from "../platform/http";
import { charsetOf, decodeLatin1, decodeText, decodeUtf8 } from "../platform/text-decoding";
import { ApiError, AUTH_ERROR_MESSAGE, AuthError, NothingFoundError } from "./errors";
import { FlavourKey, readFlavourSetting } from "./flavour";
import { SecretKey } from "./storage-keys";

export const OFFLINE_MESSAGE = "Verifique a sua conexão com a internet";
export const SERVER_ERROR_MESSAGE = "Erro interno no servidor.";
/** A flavour without the address a call or the sign-in needs. */
export const NO_ADDRESS_MESSAGE = "Endereço do servidor não configurado para esta versão do aplicativo.";

export interface RestTimeouts {
  /** Most calls. */
  standardMs: number;
  /** The reply, the two downloads and the request submission. */
  longMs: number;
}

const KEPT_ADDRESSES = 64;

export const DEFAULT_TIMEOUTS: Readonly<RestTimeouts> = { standardMs: 20_000, longMs: 300_000 };

export interface RestLayers {
  http: HttpClient;
  connectivity: Connectivity;
  credentials: CredentialStorage;
  files: FileSystem;
  /** Where the REST base address comes from; the flavour's key 0 unless a test points elsewhere. */
  baseAddress?: () => Promise<string | null>;
  timeouts?: Partial<RestTimeouts>;
}

export type StatusMessages = Readonly<Record<number, string>>;

export type RestHeaders = {
  Authorization: string;
  "Content-type": string;
  "X-API-Version": string;
};

export { charsetOf, decodeLatin1, decodeUtf8 };

/**
 * The answer's text in the charset its content type names; Latin-1 when it names none or an unknown one.
 * The calls' worker may have decoded it already, by the same rule.
 */
export function decodeAnswer(response: HttpResponse): string {
  return response.text ?? decodeText(response.headers["content-type"], response.body);
}

/** The shared part of every back-end call: connectivity, base address, headers, status mapping. */
export class RestFrame {
  protected readonly http: HttpClient;
  protected readonly connectivity: Connectivity;
  protected readonly credentials: CredentialStorage;
  protected readonly files: FileSystem;
  readonly timeouts: RestTimeouts;
  private readonly baseSource: () => Promise<string | null>;
  private base: Promise<string | null> | undefined;
  /** Addresses already parsed, as text: each call of the same path would parse it again. */
  private readonly addresses = new Map<string, string>();

  constructor(layers: RestLayers) {
    this.http = layers.http;
    this.connectivity = layers.connectivity;
    this.credentials = layers.credentials;
    this.files = layers.files;
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...layers.timeouts };
    this.baseSource = layers.baseAddress ?? (() => readFlavourSetting({ key: FlavourKey.restBase }));
  }

  /** True when the device has mobile data or Wi-Fi. */
  isOnline(): Promise<boolean> {
    return this.connectivity.isOnline();
  }

  protected async requireOnline(): Promise<void> {
    if (!(await this.isOnline())) throw new ApiError(OFFLINE_MESSAGE);
  }

  /**
   * The flavour's REST base address; without one no call can be made. The flavour is fixed for the life
   * of the app (on Android each reading asks the platform for the application name), so the address is
   * read once; a reading that fails or finds none is tried again at the next call.
   */
  protected async baseAddress(): Promise<string> {
    this.base ??= this.baseSource();
    const asked = this.base;
    let base: string | null;
    try {
      base = await asked;
    } catch (error) {
      if (this.base === asked) this.base = undefined;
      throw error;
    }
    if (!base) {
      if (this.base === asked) this.base = undefined;
      throw new ApiError(NO_ADDRESS_MESSAGE);
    }
    return base;
  }

  /** The stored token goes out exactly as stored, without a scheme word. */
  async buildHeaders(): Promise<RestHeaders> {
    const token = await this.credentials.get(SecretKey.token);
    return {
      Authorization: token ?? "",
      "Content-type": "application/json",
      "X-API-Version": "1.1",
    };
  }

  /** Parses base + path as an address; a malformed one fails here, before anything is sent. */
  protected address(base: string, path: string): string {
    const text = base + path;
    let parsed = this.addresses.get(text);
    if (parsed === undefined) {
      parsed = new URL(text).toString();
      // Most calls go to a few fixed paths; paths with ids in them vary, so only so many are kept.
      if (this.addresses.size < KEPT_ADDRESSES) this.addresses.set(text, parsed);
    }
    return parsed;
  }

  protected async exchange(
    method: HttpMethod,
    url: string,
    headers: RestHeaders,
    options: { body?: string | Blob; long?: boolean } = {},
  ): Promise<HttpResponse> {
    return this.http.send({
      method,
      url,
      headers: { ...headers },
      body: options.body,
      timeoutMs: options.long ? this.timeouts.longMs : this.timeouts.standardMs,
    });
  }

  /** The message of a refused status; an unlisted code is logged and reads as a server error. */
  statusMessage(code: number, messages?: StatusMessages): string {
    if (messages && Object.hasOwn(messages, code)) return messages[code]!;
    console.log(`HTTP response code inesperado: ${code}`);
    return SERVER_ERROR_MESSAGE;
  }

  throwForStatus(response: HttpResponse, messages?: StatusMessages): never {
    if (response.status === 401) throw new AuthError(AUTH_ERROR_MESSAGE);
    if (response.status === 400 || response.status === 409) throw new ApiError(decodeUtf8(response.body));
    if (response.status === 204 && messages && Object.hasOwn(messages, 204)) {
      throw new NothingFoundError(messages[204]!);
    }
    throw new ApiError(this.statusMessage(response.status, messages));
  }
}

export function defaultRestLayers(): RestLayers {
  return {
    http: createHttpClient(),
    connectivity: createConnectivity(),
    credentials: createCredentialStorage(),
    files: createFileSystem(),
  };
}

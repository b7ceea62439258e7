import type { IncomingHttpHeaders, IncomingMessage } from "node:http";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { createDevBackend, type DevBackend } from "../../dev-backend/server";
import { FakeConnectivity } from "../platform/connectivity";
import { MemoryCredentialStorage } from "../platform/credential-storage";
import { MemoryFileSystem } from "../platform/filesystem";
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from "../platform/http";
import { RestClient } from "./rest-client";
import type { RestTimeouts } from "./rest-frame";
import { SecretKey } from "./storage-keys";

/** For tests only: the real web HTTP client, remembering what the app handed it. */
export class RecordingHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  private readonly inner = new FetchHttpClient();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    return this.inner.send(request);
  }
}

export interface ArrivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

/** A stand-in on a free port that records every request that reaches it. */
export interface TestBackend {
  backend: DevBackend;
  arrived: ArrivedRequest[];
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const backend = await createDevBackend({ port: 0 });
  const arrived: ArrivedRequest[] = [];
  backend.server.prependListener("request", (req: IncomingMessage) => {
    arrived.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers });
  });
  return { backend, arrived, close: () => backend.close() };
}

/**
 * One stand-in for the whole test file, with fresh seeded data and an empty request record before each
 * test. The returned object is filled in once the stand-in is up.
 */
export function standInPerFile(): TestBackend {
  const test = {} as TestBackend;
  beforeAll(async () => {
    Object.assign(test, await startTestBackend());
  });
  afterAll(() => test.close());
  beforeEach(() => {
    test.backend.reset();
    test.arrived.length = 0;
  });
  return test;
}

export interface TestClient {
  client: RestClient;
  http: RecordingHttp;
  connectivity: FakeConnectivity;
  credentials: MemoryCredentialStorage;
  files: MemoryFileSystem;
  token: string;
}

/** A RestClient signed in as `cpf` against the stand-in, over real HTTP. */
export async function clientFor(
  test: TestBackend,
  cpf: string,
  options: { timeouts?: Partial<RestTimeouts>; token?: string } = {},
): Promise<TestClient> {
  const http = new RecordingHttp();
  const connectivity = new FakeConnectivity();
  const credentials = new MemoryCredentialStorage();
  const files = new MemoryFileSystem();
  const token = options.token ?? (await test.backend.provider.mintAccessToken(cpf));
  await credentials.set(SecretKey.token, token);
  const client = new RestClient({
    http,
    connectivity,
    credentials,
    files,
    baseAddress: async () => test.backend.restBase,
    timeouts: options.timeouts,
  });
  return { client, http, connectivity, credentials, files, token };
}

// Test support (not part of the app): the stand-in back-end over real HTTP, a signed-in REST client and a
// real SQLite database on sql.js, with in-memory device layers.
import { createDevBackend, type DevBackend } from "../../dev-backend/server";
import { FakeConnectivity } from "../platform/connectivity";
import { MemoryCredentialStorage } from "../platform/credential-storage";
import { MemoryFileSystem } from "../platform/filesystem";
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from "../platform/http";
import { MemoryFileStore, SqlJsSqlite } from "../platform/sqlite";
import { AttachmentTable, LocalDatabase, NotificationTable } from "./local-database";
import { RestClient } from "./rest-client";
import { SecretKey } from "./storage-keys";

/** Real HTTP, with every request remembered so a test can tell whether a call was made. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly inner: HttpClient = new FetchHttpClient()) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.inner.send(request);
  }
  /** How many requests went to a path ending so. */
  count(pathEnd: string): number {
    return this.requests.filter((r) => new URL(r.url).pathname.endsWith(pathEnd)).length;
  }
}

export interface StandIn {
  backend: DevBackend;
  rest: RestClient;
  http: RecordingHttpClient;
  connectivity: FakeConnectivity;
  files: MemoryFileSystem;
  credentials: MemoryCredentialStorage;
  notificationTable: NotificationTable;
  attachmentTable: AttachmentTable;
  close(): Promise<void>;
}

/** Time-outs short enough for a test to run into them. */
export const TEST_TIMEOUTS = { standardMs: 3_000, longMs: 1_500 };

export async function startStandIn(cpf: string): Promise<StandIn> {
  const backend = await createDevBackend({ port: 0 });
  const credentials = new MemoryCredentialStorage();
  await credentials.set(SecretKey.token, await backend.provider.mintAccessToken(cpf));
  const connectivity = new FakeConnectivity();
  const files = new MemoryFileSystem();
  const http = new RecordingHttpClient();
  const rest = new RestClient({
    http,
    connectivity,
    credentials,
    files,
    baseAddress: async () => backend.restBase,
    timeouts: TEST_TIMEOUTS,
  });
  const database = new LocalDatabase(new SqlJsSqlite(new MemoryFileStore()));
  return {
    backend,
    rest,
    http,
    connectivity,
    files,
    credentials,
    notificationTable: new NotificationTable(database),
    attachmentTable: new AttachmentTable(database),
    close: () => backend.close(),
  };
}

/** The first bytes of a real PNG and PDF: the stand-in looks at the content, not at the name. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
export const PDF_BYTES = new TextEncoder().encode("%PDF-1.4\n%test\n");
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

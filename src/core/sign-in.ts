import * as oauth from "oauth4webapi";
import type { Analytics } from "../platform/analytics";
import type { CredentialStorage } from "../platform/credential-storage";
import { ConnectionError, type HttpClient, TimeoutError } from "../platform/http";
import type { PreferencesStore } from "../platform/preferences";
import { PlatformError, type WebAuthSession } from "../platform/web-auth";
import { cpfDigest, decodeJwtPayload, normaliseClaimText } from "./claims";
import { errorText } from "./error-text";
import { ApiError, NothingFoundError } from "./errors";
import { FlavourKey } from "./flavour";
import type { CaseTopicNames } from "./push-setup";
import type { Case } from "./records/case";
import { isJsonObject } from "./records/json-reader";

import { NO_ADDRESS_MESSAGE, OFFLINE_MESSAGE } from "./rest-frame";
import type { ClearedAtSignOut } from "./state-holder";
import { PrefKey, SecretKey } from "./storage-keys";

export const SCOPES = ["openid", "email", "(phone/profile)"] as const;
export const TOKEN_PATH = "auth/sso-return-url";
const TOKEN_TIMEOUT_MS = 20_000;

/** The identity provider or the token exchange refused, or the returned address did not fit. */
export class AuthorizationError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = "AuthorizationError";
  }
}

/** A value handed to the sign-in that cannot be used as it stands. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }
}

/** What the grant leaves: the tokens, exactly as the token endpoint returned them. */
export interface SignInCredentials {
  accessToken: string;
  idToken: string | undefined;
}

export interface SignInDeps {
  webAuth: WebAuthSession;
  http: HttpClient;
  preferences: PreferencesStore;
  credentials: CredentialStorage;
  analytics: Analytics;
  readSetting: (key: number) => Promise<string | null>;
  /** Deletes the unsent reply texts, attachment files and pick folders kept on the device. */
  deleteLocalDrafts: () => Promise<void>;
}

async function requiredSetting(deps: SignInDeps, key: number): Promise<string> {
  const value = await deps.readSetting(key);
  if (!value) throw new ApiError(NO_ADDRESS_MESSAGE);
  return value;
}

/** The stand-in runs on the loopback over plain HTTP; every other address must be HTTPS. */
function isLoopback(address: string): boolean {
  const host = URL.parse(address)?.hostname;
  return host === "127.0.0.1" || host === "localhost" || host === "[::1]";
}

/** oauth4webapi's requests, sent through the app's HTTP layer (its time-out and error types). */
function fetchThrough(http: HttpClient) {
  return async (url: string, options: oauth.CustomFetchOptions<"POST", URLSearchParams>) => {
    const answer = await http.send({
      method: "POST",
      url,
      headers: { ...options.headers },
      body: options.body.toString(),
      timeoutMs: TOKEN_TIMEOUT_MS,
    });
    const empty = answer.status === 204 || answer.status === 205 || answer.status === 304;
    return new Response(empty ? null : (answer.body as Uint8Array<ArrayBuffer>), {
      status: answer.status,
      headers: answer.headers,
    });
  };
}

async function readTokenAnswer(response: Response): Promise<SignInCredentials> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  if (response.status !== 200 || !isJsonObject(body) || typeof body.access_token !== "string") {
    const code = isJsonObject(body) && typeof body.error === "string" ? body.error : "invalid_response";
    const description =
      isJsonObject(body) && typeof body.error_description === "string"
        ? body.error_description
        : `token endpoint answered ${response.status}`;
    throw new AuthorizationError(code, description);
  }
  return {
    accessToken: body.access_token,
    idToken: typeof body.id_token === "string" ? body.id_token : undefined,
  };
}

/**
 * The authorisation-code grant with PKCE in a browser session. The state is compared before the
 * code is exchanged: an address that did not come from our own request must never sign anyone in.
 */
export async function authorize(deps: SignInDeps): Promise<SignInCredentials | undefined> {
  const base = await requiredSetting(deps, FlavourKey.restBase);
  const authorizationEndpoint = await requiredSetting(deps, FlavourKey.authorizeUrl);
  const clientId = await requiredSetting(deps, FlavourKey.clientId);
  const tokenEndpoint = base + TOKEN_PATH;
  const redirectUri = deps.webAuth.redirectUri();

  const codeVerifier = oauth.generateRandomCodeVerifier();
  const codeChallenge = await oauth.calculatePKCECodeChallenge(codeVerifier);
  const state = oauth.generateRandomState();
  const nonce = oauth.generateRandomNonce();

  let url: URL;
  try {
    url = new URL(authorizationEndpoint);
  } catch {
    throw new ArgumentError(`endereço de autorização inválido`);
  }
  url.searchParams.set("response_type", "code");
  url.searchParams.set("client_id", clientId);
  url.searchParams.set("redirect_uri", redirectUri);
  url.searchParams.set("scope", SCOPES.join(" "));
  url.searchParams.set("code_challenge", codeChallenge);
  url.searchParams.set("code_challenge_method", "S256");
  const address = `${url.href}&state=${encodeURIComponent(state)}&nonce=${encodeURIComponent(nonce)}`;

  const returned = await deps.webAuth.authenticate(address);
  const returnedUrl = URL.parse(returned);
  if (!returnedUrl) throw new AuthorizationError("invalid_request", "Returned address is not an address");
  const params = returnedUrl.searchParams;
  if (params.get("state") !== state) {
    throw new AuthorizationError("invalid_grant", "Returned state does not match app state");
  }

  // No discovery: the issuer is unknown here, so the optional "iss" answer parameter is left out of the
  // check (the state above and PKCE bind the code to this attempt).
  const as: oauth.AuthorizationServer = {
    issuer: new URL(authorizationEndpoint).origin,
    token_endpoint: tokenEndpoint,
  };
  const client: oauth.Client = { client_id: clientId, token_endpoint_auth_method: "none" };
  const answer = new URLSearchParams(params);
  answer.delete("iss");
  const callback = oauth.validateAuthResponse(as, client, answer, state);
  const response = await oauth.authorizationCodeGrantRequest(
    as,
    client,
    oauth.None(),
    callback,
    redirectUri,
    codeVerifier,
    {
      [oauth.customFetch]: fetchThrough(deps.http),
      [oauth.allowInsecureRequests]: isLoopback(tokenEndpoint),
    },
  );
  return readTokenAnswer(response);
}

function claimAsText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * "email" and "telefone", the unsent reply texts and the attachment files outlive a sign-out, but only
 * for the citizen they belong to: when another CPF signs in they go before the claims are read and
 * before anything is loaded, so a token without "telefone" cannot leave the previous citizen's phone in
 * the next one's request, nor her drafts and documents on the phone. The owner is written only after
 * everything went, so a failed deletion is tried again at the next sign-in; it does not stop this one,
 * or one stuck file would lock every later citizen out of the app.
 */
async function keepLocalDataOnlyFor(deps: SignInDeps, cpf: string | undefined): Promise<void> {
  const owner = cpf === undefined ? undefined : await cpfDigest(cpf);
  if (owner !== undefined && (await deps.credentials.get(SecretKey.titularContatos)) === owner) return;
  const [, , drafts] = await Promise.allSettled([
    deps.preferences.remove(PrefKey.email),
    deps.preferences.remove(PrefKey.telefone),
    deps.deleteLocalDrafts(),
  ]);
  if (drafts.status === "rejected") {
    console.log("rascunhos do titular anterior não apagados; nova tentativa no próximo login");
    return;
  }
  await (owner === undefined
    ? deps.credentials.remove(SecretKey.titularContatos)
    : deps.credentials.set(SecretKey.titularContatos, owner));
}

/** Signs in and writes the session. */
export async function signIn(deps: SignInDeps): Promise<void> {
  const credentials = await authorize(deps);
  if (!credentials) {
    throw new AuthorizationError("invalid_request", "Processo de autorização incompleto. Tente novamente.");
  }
  void deps.analytics.logEvent("Login");
  const claims = decodeJwtPayload(credentials.idToken ?? "");
  await keepLocalDataOnlyFor(deps, claimAsText(claims.sub));
  const nome = claimAsText(claims.nome);
  const email = claimAsText(claims.email);
  const writes = [
    deps.credentials.set(SecretKey.token, credentials.accessToken),
    deps.preferences.set(PrefKey.cpf, claimAsText(claims.sub)),
    deps.preferences.set(PrefKey.nome, nome === undefined ? undefined : normaliseClaimText(nome)),
    deps.preferences.set(PrefKey.email, email === undefined ? undefined : normaliseClaimText(email)),
  ];
  const telefone = claimAsText(claims.telefone);
  if (telefone !== undefined) writes.push(deps.preferences.set(PrefKey.telefone, telefone));
  // Awaited, so the calls that follow (the followed cases) already carry the new token.
  await Promise.all(writes);
}

function isAuthorizationFailure(error: unknown): boolean {
  return (
    error instanceof AuthorizationError ||
    error instanceof oauth.AuthorizationResponseError ||
    error instanceof oauth.ResponseBodyError ||
    error instanceof oauth.WWWAuthenticateChallengeError ||
    error instanceof oauth.OperationProcessingError
  );
}

function isArgumentFailure(error: unknown): error is Error {
  if (error instanceof ArgumentError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof TypeError && (code === "ERR_INVALID_ARG_TYPE" || code === "ERR_INVALID_ARG_VALUE");
}

/** The text the sign-in page shows for a failure. */
export function signInErrorMessage(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (isAuthorizationFailure(error)) return "Erro de Autenticação.";
  if (error instanceof PlatformError) {
    if (error.code === "CANCELED") return "Login não pôde ser concluído por ter sido cancelado.";
    return `Erro inesperado: código: ${error.code}, mensagem: ${error.message}`;
  }
  if (error instanceof ConnectionError) return "Servidor indisponível. Tente novamente mais tarde.";
  if (error instanceof TimeoutError) {
    return "O servidor demorou muito de responder. Tente novamente mais tarde.";
  }
  if (isArgumentFailure(error)) return `Argument Error: ${error.message}`;
  return "Erro inesperado ao tentar autenticação. Tente novamente mais tarde.";
}

/** The parts of `CaseService` that sign-in and sign-out use. */
export interface FollowedCasesSource {
  loadFollowedCases(): Promise<unknown>;
  readonly followedCases: readonly Case[];
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
  /** Every topic the device still holds subscribed, whichever citizen's cases they were. */
  subscribedTopics(): Promise<string[]>;
}

/** A modal progress dialog: shown around work, hidden on every way out. */
export interface ProgressHandle {
  show(): Promise<void>;
  hide(): void | Promise<void>;
}

export type TopicNames = CaseTopicNames;

export interface SignInFlowDeps {
  signIn(): Promise<void>;
  caseService: FollowedCasesSource;
  notificationService: { loadNotifications(): Promise<unknown> };
  topics: TopicNames;
  progress: ProgressHandle;
  showError(message: string): void;
  openHome(): void;
  /** Asked before the provider's window opens: offline it could only fail to load. */
  isOnline?: () => Promise<boolean>;
}

/** Leaves failures of detached background work to the app-wide handler, as a rejected promise would. */
function detached(work: () => Promise<unknown>): void {
  void work();
}

/**
 * Starts, for each case, its topic change without waiting; only the printable topic name is logged,
 * never the access key it ends with. Completes once every topic name is known (and its change started);
 * the names gathered go into `named`. A failure stays with its own detached work.
 */
function changeCaseTopics(
  caseService: FollowedCasesSource,
  topics: TopicNames,
  cases: readonly Case[],
  subscribe: boolean,
  named?: Set<string>,
): Promise<void> {
  const started = cases.map(
    (theCase) =>
      new Promise<void>((settle) => {
        detached(async () => {
          try {
            const topic = await topics.topicName(theCase);
            named?.add(topic);
            void (subscribe ? caseService.subscribeTopic(topic) : caseService.unsubscribeTopic(topic));
            const printable = await topics.logName(theCase);
            console.log(`${subscribe ? "Topico assinado" : "Topico desassinado"}: ${printable}`);
          } finally {
            settle();
          }
        });
      }),
  );
  return Promise.all(started).then(() => undefined);
}

/**
 * Unsubscribes whatever topic the device still holds: the previous citizen's, when the sign-out could
 * not reach the messaging service. Never fails; only the number of topics left is printed.
 */
async function dropLeftoverTopics(caseService: FollowedCasesSource): Promise<void> {
  try {
    const leftovers = await caseService.subscribedTopics();
    const results = await Promise.allSettled(leftovers.map((topic) => caseService.unsubscribeTopic(topic)));
    const failed = results.filter((result) => result.status === "rejected").length;
    if (failed > 0) console.log(`Tópicos anteriores não desassinados: ${failed}`);
  } catch (error) {
    console.log(`Erro ao ler os tópicos assinados: ${errorText(error)}`);
  }
}

/**
 * Loads the followed cases. A citizen who follows none gets a 204; after a successful sign-in that
 * means "nothing followed" (such a citizen may well have come to file a first request), not a failure.
 */
async function followsAnyCase(caseService: FollowedCasesSource): Promise<boolean> {
  try {
    await caseService.loadFollowedCases();
    return true;
  } catch (error) {
    if (error instanceof NothingFoundError) return false;
    throw error;
  }
}

/**
 * The sign-in button: sign in under the progress dialog, subscribe the followed cases' topics, start
 * loading the notifications and open the home shell. Every failure ends in one dialog on this page.
 */
export async function signInAndRestore(deps: SignInFlowDeps): Promise<void> {
  const { progress } = deps;
  if (deps.isOnline && !(await deps.isOnline())) {
    deps.showError(OFFLINE_MESSAGE);
    return;
  }
  try {
    await progress.show();
    try {
      await deps.signIn();
    } finally {
      await progress.hide();
    }
    await progress.show();
    // The previous citizen's topics go before this one's are subscribed, without holding up the page.
    const leftoversDropped = dropLeftoverTopics(deps.caseService);
    if (await followsAnyCase(deps.caseService)) {
      const followed = [...deps.caseService.followedCases];
      detached(async () => {
        await leftoversDropped;
        await changeCaseTopics(deps.caseService, deps.topics, followed, true);
      });
    }
    detached(() => deps.notificationService.loadNotifications());
    void progress.hide();
    deps.openHome();
  } catch (error) {
    await progress.hide();
    deps.showError(signInErrorMessage(error));
  }
}

export interface SignOutDeps {
  analytics: Analytics;
  preferences: PreferencesStore;
  credentials: CredentialStorage;
  caseService: FollowedCasesSource;
  /** Every holder that keeps something of the citizen: each is emptied, whatever else fails. */
  holders: readonly ClearedAtSignOut[];
  topics: TopicNames;
  progress: ProgressHandle;
}

/**
 * Unsubscribes the followed cases' topics and then every other topic the device recorded: after a
 * restart no case is held in memory, and the reload at sign-out may fail, but the record still names
 * them all.
 */
function unsubscribeAtSignOut(caseService: FollowedCasesSource, topics: TopicNames, cases: Case[]): void {
  const named = new Set<string>();
  const started = changeCaseTopics(caseService, topics, cases, false, named);
  detached(async () => {
    await started;
    for (const topic of await caseService.subscribedTopics()) {
      if (!named.has(topic)) void caseService.unsubscribeTopic(topic);
    }
  });
}

/** "CONFIRMAR" of the sign-out dialog, once the dialog has closed. */
export async function signOut(deps: SignOutDeps): Promise<void> {
  void deps.analytics.logEvent("Logout");
  await deps.progress.show();
  try {
    try {
      await deps.caseService.loadFollowedCases();
    } catch (error) {
      console.log(`Erro ao carregar PAJs acompanhados na saída: ${String(error)}`);
    }
    await Promise.all([
      deps.preferences.remove(PrefKey.cpf),
      deps.preferences.remove(PrefKey.nome),
      deps.credentials.remove(SecretKey.token),
      // The last case search typed is never read back, but it is this citizen's: it goes too.
      deps.preferences.remove(PrefKey.numeroPaj),
      deps.credentials.remove(SecretKey.chaveAcesso),
    ]);
    // Takes the list as it is now; the holders are emptied right after.
    unsubscribeAtSignOut(deps.caseService, deps.topics, [...deps.caseService.followedCases]);
  } finally {
    // Before the progress goes and the sign-in page can be used, so the next citizen finds nothing.
    for (const holder of deps.holders) holder.clearForSignOut();
    void deps.progress.hide();
  }
}

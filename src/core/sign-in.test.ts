/*
 * Exercises the sign-in and sign-out flows against in-memory doubles, from decoding the identity
 * token to subscribing and dropping push topics. `setup` wires the doubles for `authorize` and
 * `signIn` and returns them, so a test can act and then read what was sent or stored. The two
 * larger flows, `signInAndRestore` and `signOut`, get a fake case service and a progress recorder
 * instead. Topic changes run detached from the awaited call, so tests poll for them with
 * `vi.waitFor`. Several tests carry the same stores or the same push double from one citizen to
 * the next, because what survives between sessions is what they check.
 */
import { describe, expect, it, vi } from "vitest";
import { WebAnalytics } from "../platform/analytics";
import { MemoryCredentialStorage } from "../platform/credential-storage";
import { ConnectionError, type HttpClient, type HttpRequest, TimeoutError } from "../platform/http";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryPushMessaging } from "../platform/push";
import { FakeWebAuthSession, PlatformError } from "../platform/web-auth";
import { decodeJwtPayload, FormatError } from "./claims";
import { ApiError, AuthError, NothingFoundError } from "./errors";
import { Case } from "./records/case";
import {
  ArgumentError,
  AuthorizationError,
  authorize,
  type SignInDeps,
  signIn,
  signInAndRestore,
  signInErrorMessage,
  signOut,
} from "./sign-in";

const b64url = (text: string) => Buffer.from(text, "utf8").toString("base64url");
/**
 * Builds three dot-separated parts, the count the decoder insists on. Tests vary only the payload;
 * the header and the last part are fixed text.
 */
const jwt = (payload: unknown) => `${b64url('{"alg":"none"}')}.${b64url(JSON.stringify(payload))}.sig`;

/**
 * The position is the setting key: 0 is the back-end base, 1 the authorisation endpoint, 2 the
 * client id. The base ends in a slash because the token path is appended to it as plain text.
 */
const SETTINGS = ["https://api.example/tolvex/rest/", "https://sso.example/authorize", "kelvara-app"];

/**
 * Gives the same answer to every request and keeps the requests in order, so a test can read the
 * exchanged form or prove that nothing was sent.
 */
class RecordingHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answer: { status: number; json: unknown }) {}
  async send(request: HttpRequest) {
    this.requests.push(request);
    return {
      status: this.answer.status,
      headers: { "content-type": "application/json" },
      body: new TextEncoder().encode(JSON.stringify(this.answer.json)),
    };
  }
}

/**
 * `callback` receives the address that was opened and returns the one the browser session comes
 * back with. `token` replaces the whole default answer, status included; nothing is merged into
 * it.
 */
function setup(options: { callback?: (sent: URL) => string; token?: { status: number; json: unknown } }) {
  const http = new RecordingHttp(
    options.token ?? {
      status: 200,
      json: {
        access_token: "opaque-access",
        id_token: jwt({ sub: "52998224725", nome: "Maria\u00a0Souza", email: "m@example.com" }),
        token_type: "Bearer",
      },
    },
  );
  // The state is random per attempt, so the default return address has to echo the one just sent;
  // a fixed address would fail the state comparison before the exchange.
  const webAuth = new FakeWebAuthSession(async (sent) =>
    options.callback
      ? options.callback(sent)
      : `vorn://sso-return-url?code=abc&state=${sent.searchParams.get("state")}`,
  );
  const preferences = new MemoryPreferences();
  const credentials = new MemoryCredentialStorage();
  const analytics = new WebAnalytics(() => {});
  const deleteLocalDrafts = vi.fn(async () => {});
  const deps: SignInDeps = {
    webAuth,
    http,
    preferences,
    credentials,
    analytics,
    // A key outside the list gives null, which `authorize` refuses as a missing setting.
    readSetting: async (key) => SETTINGS[key] ?? null,
    deleteLocalDrafts,
  };
  return { deps, http, webAuth, preferences, credentials, analytics, deleteLocalDrafts };
}

describe("decodeJwtPayload", () => {
  // The rows follow the decoder's stages: part count, Base64, then the shape of the JSON. "abcde"
  // has 5 characters: four make 3 bytes, and the one left over carries only 6 bits, too few for
  // another byte.
  it.each([
    ["two parts", "a.b", "Invalid token."],
    ["four parts", "a.b.c.d", "Invalid token."],
    ["a payload of length 1 modulo 4", "a.abcde.c", "Illegal base64 string."],
    ["a JSON array payload", `a.${b64url("[1,2]")}.c`, "Invalid payload."],
    ["a JSON text payload", `a.${b64url('"x"')}.c`, "Invalid payload."],
  ])("refuses %s", (_, token, message) => {
    expect(() => decodeJwtPayload(token)).toThrow(new FormatError(message));
  });

  it("reads URL-safe Base64 without padding, UTF-8 included", () => {
    // The end of `nome` is chosen to hit both characters in which URL-safe Base64 differs: the
    // bytes of " ~~" end in the value 62, written "-", and those of "~??" end in 63, written "_".
    const payload = { sub: "1", nome: "José Ção ~~~??>" };
    expect(decodeJwtPayload(jwt(payload))).toEqual(payload);
  });
});

describe("signInErrorMessage", () => {
  // The first matching class decides the text. An `ApiError` shows its own message, while an
  // `AuthError`, a `FormatError` or a thrown value that is no error at all matches no branch and
  // falls through to the general text.
  it.each([
    [new ApiError("Verifique a sua conexão com a internet"), "Verifique a sua conexão com a internet"],
    [new AuthorizationError("invalid_grant", "x"), "Erro de Autenticação."],
    [new PlatformError("CANCELED", "closed"), "Login não pôde ser concluído por ter sido cancelado."],
    [
      new PlatformError("POPUP_BLOCKED", "bloqueada"),
      "Erro inesperado: código: POPUP_BLOCKED, mensagem: bloqueada",
    ],
    [new ConnectionError(), "Servidor indisponível. Tente novamente mais tarde."],
    [new TimeoutError(), "O servidor demorou muito de responder. Tente novamente mais tarde."],
    [new ArgumentError("x inválido"), "Argument Error: x inválido"],
    [new AuthError(), "Erro inesperado ao tentar autenticação. Tente novamente mais tarde."],
    [
      new FormatError("Invalid token."),
      "Erro inesperado ao tentar autenticação. Tente novamente mais tarde.",
    ],
    ["a bare text", "Erro inesperado ao tentar autenticação. Tente novamente mais tarde."],
  ])("%o reads %j", (error, text) => {
    expect(signInErrorMessage(error)).toBe(text);
  });
});

describe("authorize", () => {
  it("sends PKCE S256, state, nonce and the scopes, and exchanges the code at the back-end", async () => {
    const { deps, http, webAuth } = setup({});
    const result = await authorize(deps);
    expect(result?.accessToken).toBe("opaque-access");
    // The fake session lists the addresses it was asked to open; parsing one back also undoes the
    // escaping of the blanks and the slash in the scope.
    const sent = new URL(webAuth.opened[0]!);
    expect(sent.origin + sent.pathname).toBe(SETTINGS[1]);
    expect(sent.searchParams.get("scope")).toBe("openid email (phone/profile)");
    expect(sent.searchParams.get("code_challenge_method")).toBe("S256");
    expect(sent.searchParams.get("redirect_uri")).toBe("vorn://sso-return-url");
    expect(sent.searchParams.get("state")).toMatch(/^[\w-]{20,}$/);
    expect(sent.searchParams.get("nonce")).toMatch(/^[\w-]{20,}$/);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.url).toBe(`${SETTINGS[0]}auth/sso-return-url`);
    // The body is a string here because the HTTP adapter serialises the form before it hands it
    // over.
    const form = new URLSearchParams(http.requests[0]!.body as string);
    expect(form.get("grant_type")).toBe("authorization_code");
    expect(form.get("code")).toBe("abc");
    expect(form.get("client_id")).toBe("kelvara-app");
    // PKCE limits a verifier to 43 to 128 characters. It travels only in this exchange; the opened
    // address carries just the challenge derived from it.
    expect(form.get("code_verifier")).toMatch(/^[\w-]{43,128}$/);
  });

  it("gives a fresh state, nonce and verifier per attempt", async () => {
    const { deps, webAuth, http } = setup({});
    await authorize(deps);
    await authorize(deps);
    // The verifier is not part of the opened address, so the addresses are compared by challenge
    // and the verifiers are read from the two exchange requests below.
    const [a, b] = webAuth.opened.map((u) => new URL(u).searchParams);
    expect(a!.get("state")).not.toBe(b!.get("state"));
    expect(a!.get("nonce")).not.toBe(b!.get("nonce"));
    expect(a!.get("code_challenge")).not.toBe(b!.get("code_challenge"));
    expect(new URLSearchParams(http.requests[0]!.body as string).get("code_verifier")).not.toBe(
      new URLSearchParams(http.requests[1]!.body as string).get("code_verifier"),
    );
  });

  // The comparison is strict, so a missing state, read as null, fails just like a different one.
  it.each([
    ["another state", () => "vorn://sso-return-url?code=stolen&state=forged"],
    ["no state", () => "vorn://sso-return-url?code=stolen"],
  ])("with %s fails invalid_grant and never exchanges the code", async (_, callback) => {
    const { deps, http } = setup({ callback });
    // Turns the rejection into a value, so that several things can be checked on it. Had the call
    // succeeded, the credentials would land here and fail the class check.
    const failure = await authorize(deps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthorizationError);
    expect(failure).toMatchObject({
      code: "invalid_grant",
      description: "Returned state does not match app state",
    });
    // Shows that the comparison comes before the exchange: the code from the unexpected address
    // never left the app.
    expect(http.requests).toHaveLength(0);
  });

  it("turns a refused code into an authorisation error", async () => {
    const { deps } = setup({ token: { status: 400, json: { error: "invalid_grant" } } });
    const failure = await authorize(deps).catch((e: unknown) => e);
    expect(signInErrorMessage(failure)).toBe("Erro de Autenticação.");
  });

  // The state matches here, so the app's own comparison passes and the refusal comes from the
  // OAuth library when it validates the answer. That library error must map to the same page text
  // as the app's own `AuthorizationError`.
  it("turns an error answer of the provider into an authorisation error without an exchange", async () => {
    const { deps, http } = setup({
      callback: (sent) => `vorn://sso-return-url?error=access_denied&state=${sent.searchParams.get("state")}`,
    });
    const failure = await authorize(deps).catch((e: unknown) => e);
    expect(signInErrorMessage(failure)).toBe("Erro de Autenticação.");
    expect(http.requests).toHaveLength(0);
  });
});

describe("signIn", () => {
  it("writes the token to the credential storage only, and the claims to the preferences", async () => {
    const { deps, preferences, credentials, analytics } = setup({});
    await signIn(deps);
    expect(credentials.values.get("token")).toBe("opaque-access");
    expect(preferences.values.get("token")).toBeUndefined();
    expect(preferences.values.get("cpf")).toBe("52998224725");
    // The no-break space becomes a plain blank; the length stays.
    expect(preferences.values.get("nome")).toBe("Maria Souza");
    expect(preferences.values.get("email")).toBe("m@example.com");
    // The default identity token is complete, so this counts the normal case; a token that does
    // not decode is covered further down.
    expect(analytics.eventsNamed("Login")).toHaveLength(1);
    // Whose contact values these are is kept as a digest, never as the CPF itself.
    expect(
      JSON.stringify([...credentials.values, ...preferences.values].filter(([k]) => k !== "cpf")),
    ).not.toContain("52998224725");
  });

  // Both tokens carry the same e-mail, so that value ends up equal in either row. The phone and
  // the number of draft deletions are what tell the two citizens apart.
  it.each([
    ["the same citizen", "52998224725", { email: "m@example.com", telefone: "61999990000", drafts: 0 }],
    ["another citizen", "11144477735", { email: "m@example.com", telefone: undefined, drafts: 1 }],
  ])("after a sign-out, keeps e-mail, phone and drafts only for %s", async (_name, nextCpf, expected) => {
    // This sign-in stores the digest of its CPF as the owner of the local data. Removing `cpf`
    // below leaves that digest in the credential storage, and the next sign-in compares against
    // it.
    const first = setup({});
    await signIn(first.deps);
    // An earlier sign-in brought a phone; then the citizen signed out (cpf, nome and token removed).
    await first.preferences.set("telefone", "61999990000");
    await first.preferences.remove("cpf");
    const next = setup({
      token: {
        status: 200,
        json: { access_token: "t2", id_token: jwt({ sub: nextCpf, nome: "N", email: "m@example.com" }) },
      },
    });
    // Runs only in the second row: for the same citizen the digests match and the clean-up returns
    // before it deletes anything.
    const drafts = vi.fn(async () => {
      // Gone before the new citizen's values are written.
      expect(first.preferences.values.get("cpf")).toBeUndefined();
    });
    // Only the token answer and the browser session are new. Both stores come from the first
    // sign-in, as on one device used twice.
    await signIn({
      ...next.deps,
      preferences: first.preferences,
      credentials: first.credentials,
      deleteLocalDrafts: drafts,
    });
    expect(first.preferences.values.get("cpf")).toBe(nextCpf);
    // The next token has no "telefone": only the same citizen finds the earlier one in place.
    expect({
      email: first.preferences.values.get("email"),
      telefone: first.preferences.values.get("telefone"),
      drafts: drafts.mock.calls.length,
    }).toEqual(expected);
  });

  it("when the drafts cannot be deleted, still signs in and tries again at the next sign-in", async () => {
    const first = setup({});
    await signIn(first.deps);
    await first.preferences.remove("cpf");
    const next = setup({
      token: {
        status: 200,
        json: { access_token: "t2", id_token: jwt({ sub: "11144477735", nome: "N", email: "j@x" }) },
      },
    });
    // Sharing the stores keeps the recorded owner across the three sign-ins of this test.
    const shared = { preferences: first.preferences, credentials: first.credentials };
    const failing = vi.fn(async () => {
      throw new Error("arquivo preso");
    });
    // A failed deletion returns before the new owner is written, so the record still names the
    // first citizen although the second one is now signed in.
    await signIn({ ...next.deps, ...shared, deleteLocalDrafts: failing });
    expect(first.preferences.values.get("cpf")).toBe("11144477735");
    await first.preferences.remove("cpf");
    // The same CPF as in the failed attempt signs in again. Since the recorded owner still
    // differs, the deletion runs once more, this time with the spy from `setup`, which had not
    // been called before.
    await signIn({ ...next.deps, ...shared });
    expect(next.deleteLocalDrafts).toHaveBeenCalledTimes(1);
  });

  it("removes nome and email when the claims are absent", async () => {
    const { deps, preferences } = setup({
      token: { status: 200, json: { access_token: "t", id_token: jwt({ sub: "85351346893" }) } },
    });
    await preferences.set("nome", "Alguém");
    await preferences.set("email", "a@b.c");
    await signIn(deps);
    // An absent claim is written as undefined, which must leave no key behind. For `nome` that
    // write is the only thing that removes the old value; `email` has already gone with the change
    // of owner.
    expect([...preferences.values.keys()].sort()).toEqual(["cpf"]);
  });

  // The event is logged once the grant has succeeded and before the token is decoded. Decoding
  // comes before every write, so its failure leaves the preferences empty.
  it("logs Login even when the identity token does not decode", async () => {
    const { deps, analytics, preferences } = setup({
      token: { status: 200, json: { access_token: "t", id_token: "not-a-jwt" } },
    });
    await expect(signIn(deps)).rejects.toThrow("Invalid token.");
    expect(analytics.eventsNamed("Login")).toHaveLength(1);
    expect(preferences.values.size).toBe(0);
  });

  it("never prints the token", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The spy is restored in `finally`, so a failed expectation cannot leave the console silent
    // for later tests.
    try {
      const { deps } = setup({});
      await signIn(deps);
      expect(log.mock.calls.flat().join("\n")).not.toContain("opaque-access");
    } finally {
      log.mockRestore();
    }
  });
});

/** The case service's topic calls over the device's record of subscribed topics. */
class FakeCases {
  /**
   * Replaced only when a load succeeds. After a failed load the previous list stays, which the
   * offline sign-out relies on.
   */
  followedCases: Case[] = [];
  /**
   * Both lists record the attempt before the messaging double answers, so a refused change appears
   * here too.
   */
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  /** Every topic call in the order it was made. */
  readonly calls: string[] = [];
  constructor(
    private readonly load: () => Promise<Case[]>,
    readonly push = new MemoryPushMessaging(),
  ) {}
  async loadFollowedCases() {
    this.followedCases = await this.load();
    return this.followedCases;
  }
  async subscribeTopic(topic: string) {
    this.subscribed.push(topic);
    this.calls.push(`+${topic}`);
    await this.push.subscribeTopic(topic);
  }
  async unsubscribeTopic(topic: string) {
    this.unsubscribed.push(topic);
    this.calls.push(`-${topic}`);
    await this.push.unsubscribeTopic(topic);
  }
  /**
   * Reads the record of the messaging double, not the lists above. Two instances that share one
   * double therefore see each other's topics, as two sessions on one device do.
   */
  subscribedTopics() {
    return this.push.subscribedTopics();
  }
}

/**
 * For case 1001 with key "483920" the topic is "A1001P483920" and the printable name "A1001P": the
 * log form stops before the access key.
 */
const topics = {
  topicName: async (c: Case) => `A${c.idProcesso}P${c.chaveUsuario}`,
  logName: async (c: Case) => `A${c.idProcesso}P`,
};

function fakeProgress() {
  const events: string[] = [];
  return {
    events,
    show: async () => void events.push("show"),
    hide: () => void events.push("hide"),
  };
}

/**
 * The keys are text, so the leading zero of "0715" survives into the topic name.
 */
const followed = [
  new Case({ idProcesso: 1001, chaveUsuario: "483920" }),
  new Case({ idProcesso: 1002, chaveUsuario: "0715" }),
];

describe("signInAndRestore", () => {
  it("subscribes the followed cases, starts the notification load and opens the shell", async () => {
    const cases = new FakeCases(async () => followed);
    const loadNotifications = vi.fn(async () => []);
    const openHome = vi.fn();
    const showError = vi.fn();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      await signInAndRestore({
        signIn: async () => {},
        caseService: cases,
        notificationService: { loadNotifications },
        topics,
        progress: fakeProgress(),
        showError,
        openHome,
      });
      // The subscriptions are detached and first wait for leftover topics to be dropped, so they
      // may still be pending when the call returns.
      await vi.waitFor(() => expect(cases.subscribed).toEqual(["A1001P483920", "A1002P0715"]));
      expect(openHome).toHaveBeenCalledTimes(1);
      expect(loadNotifications).toHaveBeenCalledTimes(1);
      expect(showError).not.toHaveBeenCalled();
      const printed = log.mock.calls.flat().join("\n");
      expect(printed).toContain("Topico assinado: A1001P");
      expect(printed).not.toContain("483920");
    } finally {
      log.mockRestore();
    }
  });

  // The two rows fail at different stages: the first inside the sign-in, the second after it,
  // while the followed cases load. Both must end in the same error handling.
  it.each([
    [
      "the sign-in",
      async () => {
        throw new PlatformError("CANCELED", "closed");
      },
      async () => followed,
      "Login não pôde ser concluído por ter sido cancelado.",
    ],
    [
      "the followed cases (offline)",
      async () => {},
      async (): Promise<Case[]> => {
        throw new ApiError("Verifique a sua conexão com a internet");
      },
      "Verifique a sua conexão com a internet",
    ],
  ])("a failure of %s hides the progress, shows its text and stays", async (_, signInWork, load, text) => {
    const progress = fakeProgress();
    const openHome = vi.fn();
    const showError = vi.fn();
    await signInAndRestore({
      signIn: signInWork,
      caseService: new FakeCases(load),
      notificationService: { loadNotifications: async () => [] },
      topics,
      progress,
      showError,
      openHome,
    });
    expect(showError).toHaveBeenCalledWith(text);
    expect(openHome).not.toHaveBeenCalled();
    // Only the last event is compared, because the sequences differ: a failed sign-in gives show,
    // hide, hide, and a failed load gives show, hide, show, hide.
    expect(progress.events.at(-1)).toBe("hide");
  });

  it("offline, shows the connection text without opening the provider's window", async () => {
    const signInWork = vi.fn(async () => {});
    const progress = fakeProgress();
    const showError = vi.fn();
    await signInAndRestore({
      signIn: signInWork,
      caseService: new FakeCases(async () => followed),
      notificationService: { loadNotifications: async () => [] },
      topics,
      progress,
      showError,
      openHome: vi.fn(),
      // The check is optional; the other tests leave it out and go straight on to the sign-in.
      isOnline: async () => false,
    });
    expect(showError).toHaveBeenCalledWith("Verifique a sua conexão com a internet");
    expect(signInWork).not.toHaveBeenCalled();
    // The connection is asked about before the progress dialog is shown, so there is nothing to
    // hide on this way out.
    expect(progress.events).toEqual([]);
  });
});

describe("signInAndRestore for a citizen who follows no case", () => {
  it("takes the followed cases' 204 as nothing followed: subscribes nothing and opens the shell", async () => {
    const cases = new FakeCases(async (): Promise<Case[]> => {
      // Only this error class means that nothing is followed. A plain `ApiError` at the same place
      // ends in the error dialog, as tested above.
      throw new NothingFoundError("Não foi possível encontrar PAJ acompanhados para o CPF informado");
    });
    const loadNotifications = vi.fn(async () => []);
    const openHome = vi.fn();
    const showError = vi.fn();
    const progress = fakeProgress();
    await signInAndRestore({
      signIn: async () => {},
      caseService: cases,
      notificationService: { loadNotifications },
      topics,
      progress,
      showError,
      openHome,
    });
    expect(showError).not.toHaveBeenCalled();
    expect(openHome).toHaveBeenCalledTimes(1);
    expect(loadNotifications).toHaveBeenCalledTimes(1);
    expect(progress.events.at(-1)).toBe("hide");
    // Gives detached work a turn to run. Without the pause, the empty list below would also pass
    // if a subscription were merely still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cases.subscribed).toEqual([]);
  });
});

/** A holder that records when it was emptied, among the progress dialog's events. */
function recordingHolder(events: string[], name: string) {
  return { clearForSignOut: () => void events.push(`clear ${name}`) };
}

describe("signOut", () => {
  // Fills both stores as a session leaves them, including the last case search: its number in the
  // preferences and its key among the credentials.
  async function signedIn() {
    const preferences = new MemoryPreferences();
    const credentials = new MemoryCredentialStorage();
    for (const [k, v] of Object.entries({
      cpf: "1",
      nome: "N",
      email: "e@x",
      telefone: "61",
      numeroPaj: "2020/0",
    })) {
      await preferences.set(k, v);
    }
    await credentials.set("token", "t");
    await credentials.set("chaveAcesso", "0715");
    return { preferences, credentials };
  }

  it("removes cpf, nome, token and the typed search, keeps email and telefone, unsubscribes, then empties every holder", async () => {
    const { preferences, credentials } = await signedIn();
    const cases = new FakeCases(async () => followed);
    const progress = fakeProgress();
    const analytics = new WebAnalytics(() => {});
    await signOut({
      analytics,
      preferences,
      credentials,
      caseService: cases,
      // The case holder empties its list as the real one does: the topics must still be the ones loaded.
      holders: [
        recordingHolder(progress.events, "notifications"),
        {
          // Sign-out copies the list before the holders are emptied. Without the copy being taken
          // first, this holder would leave no case whose topic could be dropped.
          clearForSignOut: () => {
            cases.followedCases = [];
          },
        },
        recordingHolder(progress.events, "request"),
      ],
      topics,
      progress,
    });
    expect([...preferences.values.keys()].sort()).toEqual(["email", "telefone"]);
    expect([...credentials.values.keys()]).toEqual([]);
    // Emptied while the progress still covers the sign-in page.
    expect(progress.events).toEqual(["show", "clear notifications", "clear request", "hide"]);
    expect(analytics.eventsNamed("Logout")).toHaveLength(1);
    await vi.waitFor(() => expect(cases.unsubscribed).toEqual(["A1001P483920", "A1002P0715"]));
  });

  it("empties the holders also when removing the session fails", async () => {
    const { credentials } = await signedIn();
    const preferences = new MemoryPreferences();
    // Replaces the method on this one instance, so the failure comes from the middle of sign-out,
    // after the reload and before the topics are handled.
    preferences.remove = async () => {
      throw new Error("armazenamento indisponível");
    };
    const progress = fakeProgress();
    // The error still reaches the caller: the clean-up runs in `finally` and does not swallow it.
    await expect(
      signOut({
        analytics: new WebAnalytics(() => {}),
        preferences,
        credentials,
        caseService: new FakeCases(async () => followed),
        holders: [recordingHolder(progress.events, "notifications")],
        topics,
        progress,
      }),
    ).rejects.toThrow("armazenamento indisponível");
    expect(progress.events).toEqual(["show", "clear notifications", "hide"]);
  });

  it("offline, still signs out and unsubscribes the cases of the last successful load", async () => {
    const { preferences, credentials } = await signedIn();
    const cases = new FakeCases(async () => {
      throw new ApiError("Verifique a sua conexão com a internet");
    });
    // Stands for an earlier successful load. The reload throws, so this list of one case is what
    // sign-out works from.
    cases.followedCases = [followed[0]!];
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      await signOut({
        analytics: new WebAnalytics(() => {}),
        preferences,
        credentials,
        caseService: cases,
        holders: [],
        topics,
        progress: fakeProgress(),
      });
    } finally {
      log.mockRestore();
    }
    expect(preferences.values.has("cpf")).toBe(false);
    await vi.waitFor(() => expect(cases.unsubscribed).toEqual(["A1001P483920"]));
  });
});

describe("the previous citizen's topics", () => {
  // The third case is what the last row of the table below leaves out of its reload.
  const maria = [...followed, new Case({ idProcesso: 1003, chaveUsuario: "220011" })];
  const mariaTopics = ["A1001P483920", "A1002P0715", "A1003P220011"];
  const jose = new Case({ idProcesso: 1005, chaveUsuario: "135790" });

  /** Maria's topics as an earlier sign-in recorded them; the app then restarted with her session. */
  async function restartedWithMariasTopics(load: () => Promise<Case[]>) {
    // The record is filled directly and the fake case service starts with an empty list, so after
    // the restart only the record knows the topics.
    const push = new MemoryPushMessaging();
    for (const topic of mariaTopics) await push.subscribeTopic(topic);
    const preferences = new MemoryPreferences();
    const credentials = new MemoryCredentialStorage();
    await preferences.set("cpf", "52998224725");
    await credentials.set("token", "t");
    return { push, preferences, credentials, cases: new FakeCases(load, push) };
  }

  // The parameter hides the `setup` helper of the same name within this function.
  function signOutWith(setup: Awaited<ReturnType<typeof restartedWithMariasTopics>>) {
    return signOut({
      analytics: new WebAnalytics(() => {}),
      preferences: setup.preferences,
      credentials: setup.credentials,
      caseService: setup.cases,
      holders: [
        {
          clearForSignOut: () => {
            setup.cases.followedCases = [];
          },
        },
      ],
      topics,
      progress: fakeProgress(),
    });
  }

  // In the failing rows no case is in memory, so all three topics come from the device's record.
  // In the last row two are dropped by way of the reloaded cases and only "A1003P220011" comes
  // from the record.
  it.each([
    [
      "fails offline",
      async (): Promise<Case[]> => {
        throw new ApiError("Verifique a sua conexão com a internet");
      },
    ],
    [
      "answers 500",
      async (): Promise<Case[]> => {
        throw new ApiError("Erro interno no servidor.");
      },
    ],
    // One case was unfollowed elsewhere meanwhile: its topic is still on this device.
    ["succeeds", async () => maria.slice(0, 2)],
  ])("after a restart, sign-out unsubscribes every recorded topic when the reload %s", async (_, load) => {
    const restarted = await restartedWithMariasTopics(load);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      await signOutWith(restarted);
      // Reads the record again on every try, because the changes finish after sign-out has
      // returned.
      await vi.waitFor(async () => expect(await restarted.push.subscribedTopics()).toEqual([]));
      // The exact list also proves that no topic is dropped twice: those already named from the
      // loaded cases are skipped when the record is gone through.
      expect([...restarted.cases.unsubscribed].sort()).toEqual(mariaTopics);
      expect(log.mock.calls.flat().join("\n")).not.toMatch(/483920|0715|220011/);
    } finally {
      log.mockRestore();
    }
  });

  it("a topic the messaging service kept at sign-out is dropped before the next citizen's are subscribed", async () => {
    const restarted = await restartedWithMariasTopics(async () => maria);
    // Makes the messaging double refuse topic changes, so its record keeps all three topics.
    restarted.push.failTopics = true;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The refusals are left to the app-wide handler, as every failed background topic change is.
    const uncaught = vi.fn();
    process.on("unhandledRejection", uncaught);
    try {
      await signOutWith(restarted);
      // One refusal per topic. The changes are started without being awaited, so the rejections do
      // not make sign-out itself fail.
      await vi.waitFor(() => expect(uncaught).toHaveBeenCalledTimes(3));
      expect(await restarted.push.subscribedTopics()).toEqual(mariaTopics);
      restarted.push.failTopics = false;

      // The second citizen's service shares the messaging double and so inherits the three topics
      // still recorded there.
      const josesCases = new FakeCases(async () => [jose], restarted.push);
      await signInAndRestore({
        signIn: async () => {},
        caseService: josesCases,
        notificationService: { loadNotifications: async () => [] },
        topics,
        progress: fakeProgress(),
        showError: vi.fn(),
        openHome: vi.fn(),
      });
      await vi.waitFor(() => expect(josesCases.subscribed).toEqual(["A1005P135790"]));
      // The order matters, not just the content: subscribing waits until each leftover has been
      // tried, so the three removals stand before the one addition.
      expect(josesCases.calls).toEqual([...mariaTopics.map((t) => `-${t}`), "+A1005P135790"]);
      expect(await restarted.push.subscribedTopics()).toEqual(["A1005P135790"]);
    } finally {
      // Without this the listener would stay on the process and count rejections from later tests.
      process.off("unhandledRejection", uncaught);
      log.mockRestore();
    }
  });
});

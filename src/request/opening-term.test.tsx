// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DownloadFolderHelper } from "../core/download-folder-helper";
import { ApiError, FlowAbortError } from "../core/errors";
import { DomainTables } from "../core/records/lookups";
import { AssistedPerson } from "../core/records/person";
import type { RestClient } from "../core/rest-client";
import { FakeConnectivity } from "../platform/connectivity";
import { MemoryFileSystem } from "../platform/filesystem";
import { closeAllDialogs, DialogHost } from "../ui/dialogs-host";
import { setHomeFactory } from "../ui/navigator";
import { acceptOpeningTerm, openDataUseTerm } from "./opening-term";
import { openingTermText } from "./opening-term-text";
import { RequestService, TERMS_DOWNLOAD_FAILED_MESSAGE } from "./request-service";
import { reservationExpiry } from "./reservation-token";
import { RecordingNavigator } from "./wizard.test-support";

/**
 * Turns padded base64 into the URL form used in tokens: "+" becomes "-", "/" becomes "_", and the
 * trailing "=" goes. btoa throws on characters above U+00FF, so payloads here must stay within
 * Latin-1, as "amanhã" does.
 */
const base64url = (value: unknown) =>
  btoa(JSON.stringify(value)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
/**
 * Header, payload and a fixed third part joined by dots; the payload is what varies between cases.
 */
const tokenWith = (payload: unknown) => `${base64url({ alg: "HS256" })}.${base64url(payload)}.assinatura`;

describe("openingTermText", () => {
  const registered = (init: Partial<AssistedPerson>) => new AssistedPerson({ nome: "Ana Paula", ...init });
  // The name placeholder stands twice, so replacing just the first occurrence would fail; the case
  // number becomes empty text, which leaves "PAJ ;".
  const raw = "<p>Eu, <b>$nomeAssistido</b>, PAJ $numeroProcesso; $nomeAssistido.</p>";
  it.each([
    ["the name", registered({}), "<p>Eu, <b>Ana Paula</b>, PAJ ; Ana Paula.</p>"],
    [
      "the social name when it is shown",
      registered({ nomeSocial: "Ana Duarte", exibeNomeSocial: true }),
      "<p>Eu, <b>Ana Duarte</b>, PAJ ; Ana Duarte.</p>",
    ],
    [
      "the name when the social name is not shown",
      registered({ nomeSocial: "Ana Duarte", exibeNomeSocial: false }),
      "<p>Eu, <b>Ana Paula</b>, PAJ ; Ana Paula.</p>",
    ],
    ["nothing without an applicant", null, "<p>Eu, <b></b>, PAJ ; .</p>"],
    [
      "a name holding markup, as text",
      registered({ nome: "Ana <img src=x onerror=alert(1)> & Cia" }),
      "<p>Eu, <b>Ana &lt;img src=x onerror=alert(1)&gt; &amp; Cia</b>, PAJ ; Ana &lt;img src=x onerror=alert(1)&gt; &amp; Cia.</p>",
    ],
    ...[
      ["Ana $& Filhos", "Ana $&amp; Filhos"],
      ["Zé $` Lima", "Zé $` Lima"],
      ["Zé $' Lima", "Zé $&#39; Lima"],
      ["Ana $$ Cia", "Ana $$ Cia"],
      ["Ana $numeroProcesso", "Ana $numeroProcesso"],
    ].map(([nome, text]) => [
      `a name holding "$": ${nome}`,
      registered({ nome }),
      `<p>Eu, <b>${text}</b>, PAJ ; ${text}.</p>`,
    ]),
  ] as [string, AssistedPerson | null, string][])("%s", (_case, person, shown) => {
    // The "$" rows guard against String.replace reading "$&" or "$$" in a name as a replacement
    // pattern: "Ana $$ Cia" must keep both signs. A name containing "$numeroProcesso" keeps it, so
    // inserted text must not be scanned for placeholders again.
    expect(openingTermText(raw, person)).toBe(shown);
  });

  it.each([null, ""])("an absent term (%j) is empty", (text) => {
    expect(openingTermText(text, null)).toBe("");
  });
});

describe("reservationExpiry", () => {
  // Text is not coerced to a number and 19.5 is not rounded: both give null. Malformed tokens must
  // also give null instead of throwing.
  it.each([
    ["an integer exp", tokenWith({ exp: 1_900_000_000 }), 1_900_000_000],
    ["exp as text", tokenWith({ exp: "1900000000" }), null],
    ["a fractional exp", tokenWith({ exp: 19.5 }), null],
    ["no exp", tokenWith({ sub: "x" }), null],
    ["not a token", "reserva-123", null],
    ["an unreadable payload", "a.%%%.c", null],
  ])("%s", (_case, token, exp) => {
    expect(reservationExpiry(token)).toBe(exp);
  });
});

describe("acceptOpeningTerm", () => {
  let calls: string[];
  // Read when the fake is called, so a test can assign its answer at any point before the flow
  // runs. It is not reset between tests: each test that gets as far as reserving sets its own.
  let reservation: () => Promise<string>;
  let tables: () => Promise<DomainTables>;

  function serviceWith() {
    // Holds just the three calls this flow makes. Each one logs before it answers, so a rejected
    // request still appears in the order that the tests compare.
    const rest = {
      fetchDomainTables: () => {
        calls.push("tables");
        return tables();
      },
      postSlotReservation: (id: number) => {
        calls.push(`reserve ${id}`);
        return reservation();
      },
      // Async because acceptOpeningTerm chains catch on the returned promise.
      postSlotCancellation: async (token: string) => {
        calls.push(`cancel ${token}`);
      },
    } as unknown as RestClient;
    const service = new RequestService(rest);
    service.registeredApplicant = new AssistedPerson({
      id: 9,
      nome: "Ana",
      qtdPessoasFamilia: 3,
      enderecos: [],
      emails: [],
      telefones: [],
    });
    return service;
  }

  beforeEach(() => {
    calls = [];
    tables = async () => new DomainTables();
    setHomeFactory(() => <p>início</p>);
    // The error dialogs appear in this host, where the tests look for their text and the "OK"
    // button.
    render(<DialogHost />);
  });
  afterEach(() => {
    // Open dialogs and the home factory are set through module functions, not through the rendered
    // tree, so cleanup alone could leave them to the next test.
    closeAllDialogs();
    cleanup();
    setHomeFactory(null);
  });

  it("stores the token, unit, consents and expiry, and opens step 1 with a fresh working copy", async () => {
    const token = tokenWith({ exp: 1_900_000_000, sub: "39053344705" });
    reservation = async () => token;
    const service = serviceWith();
    const navigator = new RecordingNavigator();
    // The two consents differ on purpose: storing one in the other's field would fail below.
    await acceptOpeningTerm(service, navigator, 21, { whatsapp: false, dataUse: true });
    // Tables come first so that their failure cannot leave a reserved slot behind.
    expect(calls).toEqual(["tables", "reserve 21"]);
    expect(service.request.token).toBe(token);
    expect(service.request.idUnidade).toBe(21);
    expect(service.request.autorizacaoWhatsapp).toBe(false);
    expect(service.request.autorizacaoUsoDados).toBe(true);
    // The token counts seconds and Date counts milliseconds: 1,900,000,000 times 1000.
    expect(service.expiresAt?.getTime()).toBe(1_900_000_000_000);
    // The applicant's household of 3 is expected to give two blank names.
    expect(service.familyNames).toEqual(["", ""]);
    expect(navigator.lastPushedName()).toBe("BasicDataStep");
    // Compared by identity: step 1 must edit the very object the service holds, not another copy
    // of it.
    expect(navigator.pushed[0]!.props.applicant).toBe(service.applicant);
  });

  it("failing domain tables reserve nothing", async () => {
    tables = () => Promise.reject(new ApiError("Recursos não encontrados"));
    const service = serviceWith();
    // Not awaited yet, because the flow is waiting for the dialog's "OK"; awaiting it here would
    // hang the test before the click.
    const done = acceptOpeningTerm(service, new RecordingNavigator(), 21, { whatsapp: true, dataUse: true });
    await screen.findByText("Recursos não encontrados");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await done;
    expect(calls).toEqual(["tables"]);
  });

  it("a refused reservation cannot be dismissed, leads home and stores no token", async () => {
    reservation = () =>
      Promise.reject(new FlowAbortError("Não há mais vagas de atendimento disponíveis hoje."));
    const service = serviceWith();
    const navigator = new RecordingNavigator();
    const done = acceptOpeningTerm(service, navigator, 21, { whatsapp: true, dataUse: true });
    await screen.findByText("Não há mais vagas de atendimento disponíveis hoje.");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await done;
    // The abort ends in one return to the root, unlike the unusable tokens below, which leave the
    // citizen on the term.
    expect(navigator.roots).toHaveLength(1);
    expect(service.request.token).toBeNull();
    expect(navigator.pushed).toHaveLength(0);
  });

  it.each([
    ["no readable payload", "reserva-sem-formato", true],
    ["no integer exp", tokenWith({ exp: "amanhã" }), true],
    // An empty answer names no slot to give back.
    ["nothing in it (an empty answer)", "", false],
  ])(
    "a token with %s says so, gives back any slot it names and stays on the term",
    async (_case, token, cancels) => {
      reservation = async () => token;
      const service = serviceWith();
      const navigator = new RecordingNavigator();
      const done = acceptOpeningTerm(service, navigator, 21, { whatsapp: true, dataUse: true });
      await screen.findByText("Desculpe! Ocorreu um erro não previsto.");
      fireEvent.click(screen.getByRole("button", { name: "OK" }));
      await done;
      // "reserva-sem-formato" gives tables, reserve 21, then cancel reserva-sem-formato; the empty
      // token stops after the reservation.
      const expected = ["tables", "reserve 21", ...(cancels ? [`cancel ${token}`] : [])];
      // The flow starts the cancellation without awaiting it, so the log is polled instead of
      // being assumed complete once the flow ends.
      await waitFor(() => expect(calls).toEqual(expected));
      // The request's fields are assigned after the expiry has been read, so a failed read leaves
      // them untouched.
      expect(service.request.token).toBeNull();
      expect(service.expiresAt).toBeNull();
      expect(navigator.pushed).toHaveLength(0);
    },
  );
});

describe("openDataUseTerm", () => {
  const pdf = new TextEncoder().encode("%PDF-1.4");
  let status: number;
  let requests: number;
  let files: MemoryFileSystem;
  let opened: string[];
  let connectivity: FakeConnectivity;

  // A function, not a constant: beforeEach replaces the file system and connectivity, and each
  // call picks up the current ones. The rest client can be empty because the download goes through
  // the http sender.
  const service = () =>
    new RequestService({} as RestClient, {
      connectivity,
      files,
      termsOfUseUrl: "https://vornaria.example/termo.pdf",
      http: {
        send: async () => {
          // Counted before answering, so a count of 0 shows that no request was sent at all.
          requests += 1;
          return { status, headers: {}, body: pdf };
        },
      },
    });
  // Takes the place of openSavedFile. The flow does not await it, but the path is recorded
  // synchronously on the call, so it can be checked as soon as the flow ends.
  const open = async (path: string) => {
    opened.push(path);
  };

  beforeEach(() => {
    status = 200;
    requests = 0;
    // The folder needs its final slash, since openDataUseTerm appends the file name without adding
    // a separator.
    files = new MemoryFileSystem("/DOCS/", "/DOCS/Download/");
    opened = [];
    connectivity = new FakeConnectivity();
    render(<DialogHost />);
  });
  afterEach(() => {
    closeAllDialogs();
    cleanup();
  });

  it("writes the terms into the download folder and opens them, the progress gone", async () => {
    await openDataUseTerm(service(), new DownloadFolderHelper(files), open);
    expect(opened).toEqual(["/DOCS/Download/termo-de-uso-e-politica-de-privacidade.pdf"]);
    // Looked up by the opened path, which ties the file that was written to the one that was
    // opened.
    expect(files.files.get(opened[0]!)).toEqual(pdf);
    expect(screen.queryByText("Carregando...")).toBeNull();
  });

  it("a refused storage permission ends quietly", async () => {
    // A null folder makes the flow return before the download, so neither a request nor a dialog
    // may follow.
    const refused = { getDownloadFolder: async () => null } as unknown as DownloadFolderHelper;
    await openDataUseTerm(service(), refused, open);
    expect([requests, opened.length]).toEqual([0, 0]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByText("Carregando...")).toBeNull();
  });

  it.each([
    ["answered 404", () => (status = 404), TERMS_DOWNLOAD_FAILED_MESSAGE, 1],
    ["offline", () => (connectivity.online = false), "Verifique a sua conexão com a internet", 0],
  ])("%s: the error shows and nothing opens", async (_case, arrange, message, sent) => {
    // Runs after beforeEach, whose resets would otherwise undo the 404 or the offline state. The
    // 404 case sends one request; the offline case must stop before sending any.
    arrange();
    const done = openDataUseTerm(service(), new DownloadFolderHelper(files), open);
    const dialog = await screen.findByRole("alertdialog");
    // Comparing the first line alone keeps the check independent of how the dialog lays out a
    // message of several lines.
    expect(dialog.textContent).toContain(message.split("\n")[0]);
    // Checked while the error is still open: the progress must be hidden before the error shows,
    // not after "OK".
    expect(screen.queryByText("Carregando...")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await done;
    expect([requests, opened.length]).toEqual([sent, 0]);
  });
});

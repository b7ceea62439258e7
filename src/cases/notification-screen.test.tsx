// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadFolderHelper } from "../core/download-folder-helper";
import type { AttachmentTable, LocalAttachment, NotificationTable } from "../core/local-database";
import type { Notification } from "../core/records/notification";
import { REPLY_DELIVERY_MESSAGE, RestClient } from "../core/rest-client";
import { useHolder } from "../core/state-holder";
import { WebAnalytics } from "../platform/analytics";
import { FakeConnectivity } from "../platform/connectivity";
import { MemoryCredentialStorage } from "../platform/credential-storage";
import { MemoryFileSystem } from "../platform/filesystem";
import { FetchHttpClient } from "../platform/http";
import type { PickedFile } from "../platform/picked-file";
import { closeAllDialogs, DialogHost } from "../ui/dialogs-host";
import type { Navigator } from "../ui/navigator";
import { NavigatorContext } from "../ui/navigator";
import { initScreenMetrics } from "../ui/screen-metrics";
import { LabelText, ValueText } from "../ui/text-views";
import { AttachmentTile } from "./attachment-tile";
import { NotificationServiceContext } from "./cases-context";
import { NotificationScreen } from "./notification-screen";
import { NotificationService } from "./notification-service";
import { ReplyHistorySection } from "./reply-history-section";

// The real views, with their drawings counted.
vi.mock("../ui/text-views", async (importOriginal) => {
  const real = await importOriginal<typeof import("../ui/text-views")>();
  return { ...real, LabelText: vi.fn(real.LabelText), ValueText: vi.fn(real.ValueText) };
});
vi.mock("./attachment-tile", async (importOriginal) => {
  const real = await importOriginal<typeof import("./attachment-tile")>();
  return { ...real, AttachmentTile: vi.fn(real.AttachmentTile) };
});
vi.mock("./reply-history-section", async (importOriginal) => {
  const real = await importOriginal<typeof import("./reply-history-section")>();
  return { ...real, ReplyHistorySection: vi.fn(real.ReplyHistorySection) };
});

const OPEN = 9103;
const PDF_BYTES = new TextEncoder().encode("%PDF-1.4\n%test\n");
const BASE = "https://tolvex.example/rest/";

const NOTIFICATION = {
  idNotificacao: OPEN,
  idProcesso: 1001,
  numProcesso: "202001234567",
  numeroProcessoFormatado: "2020/012-34567",
  dhCadastro: "01/01/2999",
  dhPrimeiraLeitura: "",
  dhInicioPrazo: "",
  resposta: null,
  coStatus: "P",
  textoNotificacao: "<p>Envie o comprovante.</p>",
  nomeAssistido: "Assistida",
  prazo: "10",
  dhFimPrazo: "",
  tipoNotificacao: 1,
  isSomenteLeitura: false,
  anexos: [],
};

/** Whether the back-end takes the reply; when not, it never answers, so only the time-out ends it. */
let replyAccepted = false;

/** The back-end as far as the screen needs it. */
function backEnd(replies: string[], settings: () => Response, notification = NOTIFICATION): FetchHttpClient {
  return new FetchHttpClient(async (input, init) => {
    const url = String(input);
    const json = (body: unknown) =>
      new Response(JSON.stringify(body), { headers: { "content-type": "application/json; charset=utf-8" } });
    if (url.endsWith("notificacao/consultar")) return json([notification]);
    if (url.endsWith("notificacao/configuracao")) return settings();
    if (url.includes("notificacao/respostas/")) return new Response(null, { status: 204 });
    if (url.endsWith("notificacao/responder")) {
      replies.push(url);
      if (replyAccepted) return new Response(null, { status: 200 });
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    }
    return new Response(null, { status: 404 });
  });
}

/** The two device tables, in memory. */
function tables() {
  const rows: LocalAttachment[] = [];
  const texts = new Map<number, string | null>();
  const attachments = {
    listLocalAttachments: async (id: number | null) => rows.filter((r) => r.idNotificacao === id),
    rowsByNotification: async () => {
      const byId = new Map<number, ReturnType<LocalAttachment["toRow"]>[]>();
      for (const r of rows)
        byId.set(r.idNotificacao ?? 0, [...(byId.get(r.idNotificacao ?? 0) ?? []), r.toRow()]);
      return byId;
    },
    insertLocalAttachment: async (a: LocalAttachment) => {
      a.id = rows.length + 1;
      rows.push(a);
      return a;
    },
    deleteLocalAttachment: async (id: number) => {
      const at = rows.findIndex((r) => r.id === id);
      if (at >= 0) rows.splice(at, 1);
      return at >= 0 ? 1 : 0;
    },
  } as unknown as AttachmentTable;
  const notifications = {
    findStoredNotification: async () => undefined,
    storedRowsById: async () => new Map(),
    saveReplyText: async (n: Notification) => {
      texts.set(n.idNotificacao ?? 0, n.resposta);
    },
  } as unknown as NotificationTable;
  return { attachments, notifications, rows, texts };
}

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { headers: { "content-type": "application/json; charset=utf-8" } });

/** A page below that redraws at once at every notice, as the dashboard does. */
function PageBelow({ service }: { service: NotificationService }) {
  useHolder(service);
  return null;
}

describe("NotificationScreen", () => {
  let service: NotificationService;
  let popped: number;
  let files: MemoryFileSystem;
  let store: ReturnType<typeof tables>;
  let replies: string[];
  let settings: () => Response;
  let notification: typeof NOTIFICATION;
  /** The stored reply text at each pop: what a reload right after back would find. */
  let storedAtPop: Array<string | null | undefined>;
  /** The send button's label at each pop: what the page shows as it slides out. */
  let labelAtPop: Array<string | null>;

  function makeService(): void {
    const rest = new RestClient({
      http: backEnd(replies, () => settings(), notification),
      connectivity: new FakeConnectivity(),
      credentials: new MemoryCredentialStorage(),
      files,
      baseAddress: async () => BASE,
      // The reply's time-out, shortened so the test runs into it.
      timeouts: { standardMs: 2_000, longMs: 300 },
    });
    service = new NotificationService(
      store.attachments,
      rest,
      store.notifications,
      files,
      new WebAnalytics(() => {}),
    );
  }

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    initScreenMetrics({ width: 411, height: 731, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
    files = new MemoryFileSystem();
    store = tables();
    replies = [];
    settings = () => json({ tamanhoMaximoTextoResposta: 200 });
    notification = NOTIFICATION;
    storedAtPop = [];
    labelAtPop = [];
    replyAccepted = false;
    makeService();
    popped = 0;
  });
  afterEach(() => {
    closeAllDialogs();
    cleanup();
    vi.restoreAllMocks();
  });

  /** `onCommit`: told of every drawing of the screen; `beside`: views drawn beside it (a page below). */
  async function renderScreen(draft?: string, onCommit: () => void = () => {}, beside?: ReactNode) {
    const notification = (await service.loadNotifications()).find((n) => n.idNotificacao === OPEN)!;
    if (draft !== undefined) notification.resposta = draft;
    const navigator: Navigator = {
      push: async () => {},
      pop: async () => {
        storedAtPop.push(store.texts.get(OPEN));
        labelAtPop.push(screen.queryByRole("button", { name: /^(Enviar|Notificação)/ })?.textContent ?? null);
        popped += 1;
        return true;
      },
      replace: async () => {},
      setRoot: async () => {},
      canGoBack: () => true,
      depth: 2,
    };
    let picked = 0;
    const picker = {
      pickFile: async (): Promise<PickedFile> => {
        picked += 1;
        // The first is "laudo.pdf"; later ones differ in name and bytes, not duplicates.
        const name = picked === 1 ? "laudo.pdf" : `laudo${picked}.pdf`;
        const path = `/CACHE/picked/${picked}/${name}`;
        const bytes = picked === 1 ? PDF_BYTES : new TextEncoder().encode(`%PDF-1.4\n%${picked}\n`);
        await files.writeBytes(path, bytes);
        return { path, name };
      },
      pickImage: async () => null,
    };
    render(
      <NavigatorContext.Provider value={navigator}>
        <NotificationServiceContext.Provider value={service}>
          <Profiler id="screen" onRender={onCommit}>
            <NotificationScreen
              notification={notification}
              deps={{
                files,
                folders: new DownloadFolderHelper(files),
                filePicker: picker,
                imagePicker: picker,
                orientationFixer: { fix: async (p) => p },
                openFile: async () => {},
                analytics: new WebAnalytics(() => {}),
                platform: "web",
              }}
            />
          </Profiler>
          {beside}
          <DialogHost />
        </NotificationServiceContext.Provider>
      </NavigatorContext.Provider>,
    );
    await act(async () => {});
    return notification;
  }

  it("a reply that times out shows the delivery text with the contacts link and keeps text and tile", async () => {
    await renderScreen();
    const send = screen.getByRole("button", { name: "Enviar Informações" }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Complemente aqui, se necessário."), {
      target: { value: "Segue" },
    });
    await waitFor(() => expect(send.disabled).toBe(false));
    fireEvent.click(screen.getByLabelText("Anexar arquivo"));
    await screen.findByRole("button", { name: "Abrir laudo.pdf" });

    fireEvent.click(send);
    fireEvent.click(await screen.findByRole("button", { name: "SIM" }));
    const dialog = await screen.findByRole("alertdialog", {}, { timeout: 5_000 });
    expect(within(dialog).getByText(new RegExp(REPLY_DELIVERY_MESSAGE.slice(0, 40)))).toBeTruthy();
    expect(within(dialog).getByRole("link").getAttribute("href")).toMatch(/contatos-vorn$/);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));

    expect(popped).toBe(0);
    expect((screen.getByLabelText("Complemente aqui, se necessário.") as HTMLInputElement).value).toBe(
      "Segue",
    );
    expect(screen.getByRole("button", { name: "Abrir laudo.pdf" })).toBeTruthy();
    expect(replies).toHaveLength(1);
    expect(store.rows.map((r) => r.path)).toEqual([`/DOCUMENTS/${OPEN}/laudo.pdf`]);
    expect(store.texts.get(OPEN)).toBe("Segue");
    expect(await files.exists(`/DOCUMENTS/${OPEN}/laudo.pdf`)).toBe(true);
  }, 15_000);

  it("a picked file draws its tile, not the header, texts, history or tiles already shown", async () => {
    await renderScreen();
    await screen.findByText("0/200");
    fireEvent.click(screen.getByLabelText("Anexar arquivo"));
    await screen.findByRole("button", { name: "Abrir laudo.pdf" });
    const drawn = () =>
      [LabelText, ValueText, ReplyHistorySection, AttachmentTile].map(
        (view) => vi.mocked(view).mock.calls.length,
      );
    const before = drawn();
    fireEvent.click(screen.getByLabelText("Anexar arquivo"));
    await screen.findByRole("button", { name: "Abrir laudo2.pdf" });
    const [labels, values, history, tiles] = drawn().map((count, i) => count - before[i]!);
    expect({ labels, values, history, tiles }).toEqual({ labels: 0, values: 0, history: 0, tiles: 1 });
  });

  describe("settings that cannot be loaded", () => {
    const FIELD = "Complemente aqui, se necessário.";
    const draft = "x".repeat(585);

    it("are told in place; the typed draft is neither cut nor frozen; Tentar novamente loads them", async () => {
      settings = () => new Response("Erro", { status: 500 });
      await renderScreen(draft);
      const [alert] = await screen.findAllByRole("alert");
      expect(alert!.textContent).toContain("Não foi possível carregar as configurações da notificação.");
      expect(alert!.textContent).toContain("Erro interno no servidor.");
      const field = screen.getByLabelText(FIELD) as HTMLInputElement;
      expect(field.value).toBe(draft);
      // No stand-in limit of 200: the field takes more, and its count names no limit.
      expect(field.maxLength).toBe(-1);
      expect(screen.getByText("585")).toBeTruthy();
      expect(screen.queryByText("585/200")).toBeNull();
      fireEvent.change(field, { target: { value: `${draft}y` } });
      expect(field.value).toHaveLength(586);

      settings = () => json({ tamanhoMaximoTextoResposta: 2000 });
      fireEvent.click(within(alert!).getByText("Tentar novamente"));
      await screen.findByText("586/2000");
      expect(screen.queryAllByRole("alert")).toEqual([]);
      expect(field.maxLength).toBe(2000);
    });

    it("are told in the guidance of an emergency-aid notification, not left blank", async () => {
      notification = { ...NOTIFICATION, tipoNotificacao: 2 };
      makeService();
      settings = () => new Response(null, { status: 204 });
      await renderScreen();
      fireEvent.click(screen.getByRole("tab", { name: "ORIENTAÇÕES" }));
      const guidance = await screen.findByRole("tabpanel", { name: "ORIENTAÇÕES" });
      await waitFor(() =>
        expect(within(guidance).getByRole("alert").textContent).toContain(
          "Não foi possível encontrar Notificações com os dados informados",
        ),
      );
      settings = () => json({ textoAbaOrientacaoAuxilioEmergencial: "<p>Traga os documentos.</p>" });
      fireEvent.click(within(guidance).getByText("Tentar novamente"));
      await waitFor(() => expect(within(guidance).getByText("Traga os documentos.")).toBeTruthy());
    });
  });

  describe("the typed text is saved at once", () => {
    const FIELD = "Complemente aqui, se necessário.";

    it("when the app is hidden", async () => {
      await renderScreen();
      fireEvent.change(screen.getByLabelText(FIELD), { target: { value: "Escondido" } });
      expect(store.texts.get(OPEN)).toBeUndefined();
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      try {
        document.dispatchEvent(new Event("visibilitychange"));
      } finally {
        Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      }
      expect(store.texts.get(OPEN)).toBe("Escondido");
    });

    it("on the app bar's back, before the screen leaves", async () => {
      await renderScreen();
      fireEvent.change(screen.getByLabelText(FIELD), { target: { value: "Antes de sair" } });
      fireEvent.click(screen.getByLabelText("Voltar"));
      await waitFor(() => expect(popped).toBe(1));
      expect(storedAtPop).toEqual(["Antes de sair"]);
    });
  });

  describe("the service's notices", () => {
    const notify = () => (service as unknown as { notifyListeners(): void }).notifyListeners();
    const microtasks = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };

    it("one that changes nothing the screen shows (a refreshed list) does not draw it again", async () => {
      let commits = 0;
      await renderScreen(undefined, () => {
        commits += 1;
      });
      // Settled first: the settings and the device's data have come and been drawn.
      await screen.findByText("0/200");
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      const before = commits;
      await act(async () => notify());
      expect(commits).toBe(before);
      expect(screen.getByRole("button", { name: "Enviar Informações" })).toBeTruthy();
    });

    it("a sent reply is drawn before the screen closes", async () => {
      replyAccepted = true;
      await renderScreen("Segue");
      fireEvent.click(screen.getByRole("button", { name: "Enviar Informações" }));
      fireEvent.click(await screen.findByRole("button", { name: "SIM" }));
      await waitFor(() => expect(popped).toBe(1));
      expect(labelAtPop).toEqual(["Notificação Respondida"]);
      expect(replies).toHaveLength(1);
    });

    it("a reply sent in place is drawn, in a task after the notice's own", async () => {
      const shown = await renderScreen(undefined, undefined, <PageBelow service={service} />);
      const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        // What a sent reply changes in the shared notification, then the service's notice.
        shown.coStatus = "R";
        shown.dhFimPrazo = "10/05/2021 14:05:09";
        shown.localAttachments = [];
        notify();
        await microtasks();
        expect(screen.getByRole("button", { name: "Enviar Informações" })).toBeTruthy();
        const answered = await screen.findByRole("button", { name: "Notificação Respondida" });
        expect((answered as HTMLButtonElement).disabled).toBe(true);
        expect(screen.getByText("RESPONDIDA EM")).toBeTruthy();
        expect(screen.queryByLabelText("Complemente aqui, se necessário.")).toBeNull();
      } finally {
        actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
      }
    });
  });
});

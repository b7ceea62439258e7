// Benchmark page: the notification centre over a generated list, its answer served from memory and
// merged with the device database, driven through `window.kelvaraCentre`. Built only in the "e2e" mode.
import { IonApp, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { createRoot } from "react-dom/client";
import { generateNotifications } from "../../dev-backend/data/generated-notifications";
import { NotificationServiceContext } from "../../src/cases/cases-context";
import { splitIntoTabs } from "../../src/cases/notification-card-status";
import { NotificationCentreScreen } from "../../src/cases/notification-centre-screen";
import { NotificationService } from "../../src/cases/notification-service";
import { AttachmentTable, NotificationTable } from "../../src/core/local-database";
import { RestClient } from "../../src/core/rest-client";
import { FakeConnectivity } from "../../src/platform/connectivity";
import { MemoryCredentialStorage } from "../../src/platform/credential-storage";
import { MemoryFileSystem } from "../../src/platform/filesystem";
import type { HttpClient, HttpRequest, HttpResponse } from "../../src/platform/http";
import { AppNavigator } from "../../src/ui/navigator";

declare global {
  interface Window {
    kelvaraCentre: {
      /** Shows the centre over `count` notifications; resolves with the milliseconds from the end of its load to the first card painted. */
      show(count: number): Promise<{ loadMs: number; toFirstCardMs: number; open: number; closed: number }>;
      /** Milliseconds from a tap on the other tab to its next paint. */
      switchTab(label: string): Promise<number>;
      /** Medians of the split into tabs and of a whole load, each `runs` times. */
      timeSplit(runs: number): number[];
      timeLoad(runs: number): Promise<number[]>;
    };
  }
}

setupIonicReact({ mode: "md" });

let answer = new TextEncoder().encode("[]");

/** The back-end's answer from memory: what is measured is the app's side of the load. */
class MemoryHttp implements HttpClient {
  async send(_request: HttpRequest): Promise<HttpResponse> {
    return { status: 200, headers: { "content-type": "application/json; charset=utf-8" }, body: answer };
  }
}

const credentials = new MemoryCredentialStorage();
void credentials.set("token", "Bearer bench");
const rest = new RestClient({
  http: new MemoryHttp(),
  connectivity: new FakeConnectivity(),
  credentials,
  files: new MemoryFileSystem(),
  baseAddress: async () => "https://bench.invalid/tolvex/rest/",
});
const service = new NotificationService(new AttachmentTable(), rest, new NotificationTable());

let loadEnded = 0;
const load = service.loadNotifications.bind(service);
service.loadNotifications = async () => {
  const list = await load();
  loadEnded = performance.now();
  return list;
};

/** The moment after the next frame was painted: a task queued from the frame's callback runs after its paint. */
const afterNextPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );

/** The first card painted: the paint after the card is in the document. */
async function firstCardPainted(): Promise<number> {
  await new Promise<void>((resolve) => {
    const check = () => document.querySelector(".kv-notification-list li") !== null;
    if (check()) return resolve();
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return afterNextPaint();
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

window.kelvaraCentre = {
  async show(count) {
    const data = {
      cases: [
        {
          idProcesso: 1001,
          numProcesso: 202001234567,
          numeroProcessoFormatado: "2020/012-34567",
          nomeAssistido: "Maria",
          titular: "x",
        },
      ],
      nextIds: { notificacao: 1 },
    };
    const list = generateNotifications(data, "x", count).map(({ owner: _owner, ...json }) => json);
    answer = new TextEncoder().encode(JSON.stringify(list));
    const started = performance.now();
    createRoot(document.getElementById("root")!).render(
      <NotificationServiceContext.Provider value={service}>
        <IonApp>
          <AppNavigator
            root={
              <IonPage>
                <IonContent scrollY={false}>
                  <NotificationCentreScreen />
                </IonContent>
              </IonPage>
            }
          />
        </IonApp>
      </NotificationServiceContext.Provider>,
    );
    const painted = await firstCardPainted();
    const { open, closed } = splitIntoTabs(service.notifications);
    return {
      loadMs: loadEnded - started,
      toFirstCardMs: painted - loadEnded,
      open: open.length,
      closed: closed.length,
    };
  },
  async switchTab(label) {
    const tab = [...document.querySelectorAll<HTMLButtonElement>("[role=tab]")].find(
      (t) => t.textContent === label,
    );
    if (!tab) throw new Error(`no tab ${label}`);
    const start = performance.now();
    tab.click();
    const frame = await afterNextPaint();
    if (tab.getAttribute("aria-selected") !== "true") throw new Error("tab not selected");
    return frame - start;
  },
  timeSplit(runs) {
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      splitIntoTabs(service.notifications);
      ms.push(performance.now() - start);
    }
    return [medianOf(ms)];
  },
  async timeLoad(runs) {
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await load();
      ms.push(performance.now() - start);
    }
    return [medianOf(ms)];
  },
};

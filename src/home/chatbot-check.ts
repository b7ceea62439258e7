import { OFFLINE_MESSAGE } from "../core/rest-frame";
import { type Connectivity, createConnectivity } from "../platform/connectivity";
import { createHttpClient, type HttpClient, TimeoutError } from "../platform/http";
import { createWebPageView, type WebPageView } from "../platform/web-page-view";

export const CHATBOT_UNAVAILABLE_MESSAGE =
  "O atendimento do Ubo não está disponível no momento. Tente novamente mais tarde.";
export const CHATBOT_SLOW_MESSAGE =
  "O atendimento do Ubo demorou muito para responder. Tente novamente mais tarde.";
/** How long the chat's page may take to answer, and then to load in the web view. */
export const CHATBOT_LIMIT_MS = 20_000;

export interface ChatbotLayers {
  http: HttpClient;
  connectivity: Connectivity;
  view: WebPageView;
  limitMs: number;
}

export function defaultChatbotLayers(): ChatbotLayers {
  return {
    http: createHttpClient(),
    connectivity: createConnectivity(),
    view: createWebPageView(),
    limitMs: CHATBOT_LIMIT_MS,
  };
}

export type ChatState = { kind: "checking" } | { kind: "ready" } | { kind: "failed"; message: string };

/**
 * Whether the chat's page answers: offline, an answer other than 200 (a 204 is an empty page, an error
 * status a server's page), no answer in time or a dropped connection each end in a text of ours, so
 * the citizen never sees a raw server page, the browser's own error page or an endless spinner.
 */
export async function checkChatPage(address: string, layers: ChatbotLayers): Promise<ChatState> {
  if (!(await layers.connectivity.isOnline())) return { kind: "failed", message: OFFLINE_MESSAGE };
  try {
    const answer = await layers.http.send({
      method: "GET",
      url: address,
      headers: {},
      timeoutMs: layers.limitMs,
    });
    if (answer.status === 200) return { kind: "ready" };
    console.log(`chatbot: HTTP response code inesperado: ${answer.status}`);
  } catch (error) {
    if (error instanceof TimeoutError) return { kind: "failed", message: CHATBOT_SLOW_MESSAGE };
    console.log(`chatbot: falha ao abrir a página: ${error instanceof Error ? error.name : "erro"}`);
  }
  return { kind: "failed", message: CHATBOT_UNAVAILABLE_MESSAGE };
}

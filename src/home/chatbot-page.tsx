/*
 * Checks that the chat's page answers and then either opens it in the embedded web view or shows a
 * button for its own window. A single state, checking, ready or failed, decides what is drawn, and
 * start moves it along: it runs on mount and again from the retry button. With an embedded view,
 * ready still draws the spinner, since the web view takes over from there and its outcome either
 * pops the page or turns the state into failed. Without an address nothing is checked and a fixed
 * notice is shown.
 */
import { IonContent, IonPage } from "@ionic/react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { FlavourKey, readFlavourSetting } from "../core/flavour";
import { sharedAnalytics } from "../platform/analytics";
import type { WebPageView } from "../platform/web-page-view";
import { AppColors } from "../ui/app-colors";
import { HIT_AREA_CLASS } from "../ui/hit-area";
import { type Navigator, useNavigator } from "../ui/navigator";
import { CircularIndicator, LOADING_MESSAGE } from "../ui/progress";
import { TitledAppBar } from "../ui/titled-app-bar";
import {
  CHATBOT_SLOW_MESSAGE,
  CHATBOT_UNAVAILABLE_MESSAGE,
  type ChatbotLayers,
  type ChatState,
  checkChatPage,
  defaultChatbotLayers,
} from "./chatbot-check";

export const CHATBOT_TITLE = "Fale com Ubo";
export const NO_CHATBOT_MESSAGE = "O atendimento do Ubo não está disponível nesta versão do aplicativo.";
export const CHATBOT_WINDOW_NOTE = "A conversa com o Ubo abre em uma janela própria.";
export const OPEN_CHAT_LABEL = "Abrir a conversa";
export const RETRY_LABEL = "Tentar novamente";
/**
 * The chatbot page. On Android and iOS the chat opens over it in the in-app web view, whose back
 * closes the page too; on the web the page offers to open the chat in a window of its own. Either way
 * the chat's page is checked first.
 */
export function ChatbotPage({ address, layers }: { address: string | null; layers?: ChatbotLayers }) {
  const navigator = useNavigator();
  // Held in state so that the layers stay the same object for the page's life. A set rebuilt at
  // each render would change start, and the effect below would check the page again after every
  // state change.
  const [used] = useState(() => layers ?? defaultChatbotLayers());
  const [state, setState] = useState<ChatState>({ kind: "checking" });
  // False once the page has unmounted; start reads it after its waits, before it touches the state
  // or the navigator.
  const live = useRef(true);

  const start = useCallback(async () => {
    // The state stays at checking here, which does no harm because the rendering tests the address
    // before the state.
    if (!address) return;
    setState({ kind: "checking" });
    const checked = await checkChatPage(address, used);
    // The citizen may have gone back during the check. Without this stop the web view would open
    // over whatever screen is then showing.
    if (!live.current) return;
    setState(checked);
    // In a browser the run ends at ready, and opening the chat is left to the button's press.
    if (checked.kind !== "ready" || !used.view.embedded) return;
    let outcome: Awaited<ReturnType<WebPageView["open"]>>;
    // A rejected open is caught here because start is called with void, so nobody else would
    // handle it; the page falls back to the unavailable text and its retry button.
    try {
      outcome = await used.view.open(address, { loadLimitMs: used.limitMs });
    } catch (error) {
      console.log(`chatbot: web view falhou: ${error instanceof Error ? error.name : "erro"}`);
      if (live.current) setState({ kind: "failed", message: CHATBOT_UNAVAILABLE_MESSAGE });
      return;
    }
    // If the page has already gone, a pop now would remove the screen beneath it.
    if (!live.current) return;
    if (outcome === "timedOut") setState({ kind: "failed", message: CHATBOT_SLOW_MESSAGE });
    else if (outcome === "closed") void navigator.pop();
  }, [address, used, navigator]);

  useEffect(() => {
    // The cleanup also runs when start changes, not just on unmount, so each run of the effect has
    // to set the flag back to true.
    live.current = true;
    void start();
    return () => {
      live.current = false;
    };
  }, [start]);

  return (
    <IonPage data-screen-name="ChatbotPage">
      <TitledAppBar title={CHATBOT_TITLE} />
      <IonContent>
        {!address ? (
          <Notice text={NO_CHATBOT_MESSAGE} />
        ) : state.kind === "checking" ? (
          <Centred>
            <CircularIndicator label={LOADING_MESSAGE} colour="#016F72" />
          </Centred>
        ) : state.kind === "failed" ? (
          <Centred>
            <p role="alert" style={noticeStyle}>
              {state.message}
            </p>
            <ChatButton label={RETRY_LABEL} onPress={() => void start()} />
          </Centred>
        ) : used.view.embedded ? (
          <Centred>
            <CircularIndicator label={LOADING_MESSAGE} colour="#016F72" />
          </Centred>
        ) : (
          <Centred>
            <p style={noticeStyle}>{CHATBOT_WINDOW_NOTE}</p>
            <ChatButton
              label={OPEN_CHAT_LABEL}
              onPress={() => void used.view.open(address, { loadLimitMs: used.limitMs })}
            />
          </Centred>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The const assertion keeps textAlign as the literal "center"; widened to string it would not fit
 * React's style type.
 */
const noticeStyle = {
  margin: "0 0 16px",
  textAlign: "center",
  color: AppColors.mutedGrey,
  fontSize: 18,
} as const;

function Notice({ text }: { text: string }) {
  return <p style={{ ...noticeStyle, padding: 24 }}>{text}</p>;
}

/**
 * Uses a minimum height and not a fixed one, so short content sits in the middle while a long text
 * can still grow and scroll.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        padding: 24,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: "#fff",
      }}
    >
      {children}
    </div>
  );
}

function ChatButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      className={HIT_AREA_CLASS}
      style={{
        minHeight: 40,
        padding: "0 20px",
        background: "#016F72",
        color: "#fff",
        border: "none",
        borderRadius: 20,
        fontWeight: 700,
        fontSize: 16,
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {label}
    </button>
  );
}

/** Logs the event, reads the running flavour's chatbot address and pushes the page. */
export async function openChatbot(navigator: Navigator): Promise<void> {
  // Not awaited, so a slow analytics call does not delay the page. The address is awaited, and a
  // null one still pushes the page, which then shows NO_CHATBOT_MESSAGE.
  void sharedAnalytics().logEvent("Falar_com_Ubo");
  const address = await readFlavourSetting({ key: FlavourKey.chatbotUrl });
  await navigator.push(<ChatbotPage address={address} />);
}

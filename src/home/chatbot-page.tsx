import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { useState } from "react";
import { FlavourKey, readFlavourSetting } from "../core/flavour";
import { sharedAnalytics } from "../platform/analytics";
import { AppColors } from "../ui/app-colors";
import type { Navigator } from "../ui/navigator";
import { TitledAppBar } from "../ui/titled-app-bar";

export const CHATBOT_TITLE = "Fale com Ubo";
export const NO_CHATBOT_MESSAGE = "O atendimento do Ubo não está disponível nesta versão do aplicativo.";

/**
 * Scripts, the page's own storage and its own forms (a chat box is often one; without this the frame
 * would not even see its submit); links to other apps' schemes (tel:, mailto:, an app's own) are
 * handed to the platform. No pop-ups or extra windows, no downloads, no navigation of the app.
 */
export const CHATBOT_SANDBOX =
  "allow-scripts allow-same-origin allow-forms allow-top-navigation-to-custom-protocols";

/**
 * The chatbot's page in a frame with `CHATBOT_SANDBOX` and no device features (no geolocation,
 * camera or microphone); file addresses cannot load in it.
 */
export function ChatbotPage({ address }: { address: string | null }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <IonPage>
      <TitledAppBar title={CHATBOT_TITLE} />
      <IonContent scrollY={false}>
        {address ? (
          <div style={{ position: "relative", width: "100%", height: "100%" }}>
            <iframe
              src={address}
              title="Ubo - atendimento virtual"
              sandbox={CHATBOT_SANDBOX}
              allow=""
              referrerPolicy="no-referrer"
              onLoad={() => setLoaded(true)}
              style={{ border: "none", width: "100%", height: "100%", display: "block" }}
            />
            {!loaded && (
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: "#fff",
                }}
              >
                <IonSpinner name="circular" aria-label="carregando..." style={{ color: "#016F72" }} />
              </div>
            )}
          </div>
        ) : (
          <p style={{ padding: 24, textAlign: "center", color: AppColors.mutedGrey, fontSize: 18 }}>
            {NO_CHATBOT_MESSAGE}
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Logs the event, reads the running flavour's chatbot address and pushes the page. */
export async function openChatbot(navigator: Navigator): Promise<void> {
  void sharedAnalytics().logEvent("Falar_com_Ubo");
  const address = await readFlavourSetting({ key: FlavourKey.chatbotUrl });
  await navigator.push(<ChatbotPage address={address} />);
}

import { IonPage } from "@ionic/react";
import { useEffect, useRef } from "react";
import logo from "../assets/images/logo1.png";
import community from "../assets/images/quilombola.png";
import { useCaseService, useNotificationService } from "../cases/cases-context";
import { readFlavourSetting } from "../core/flavour";
import { flavourTopicNames } from "../core/push-setup";
import type { ClearedAtSignOut } from "../core/state-holder";
import { sharedAnalytics } from "../platform/analytics";
import { createConnectivity } from "../platform/connectivity";
import { createCredentialStorage } from "../platform/credential-storage";
import { createHttpClient } from "../platform/http";
import { createPreferences } from "../platform/preferences";
import { createWebAuthSession } from "../platform/web-auth";
import {
  useFederativeUnitService,
  useMunicipalitySelection,
  useRequestService,
} from "../request/request-context";
import { AppColors } from "../ui/app-colors";
import { DIALOG_TITLE, DialogFrame, DialogTextButton, showErrorDialog } from "../ui/dialogs";
import type { CloseDialog } from "../ui/dialogs-host";
import { HIT_AREA_CLASS } from "../ui/hit-area";
import { homePage, useNavigator } from "../ui/navigator";
import { LOADING_MESSAGE, ProgressDialog } from "../ui/progress";

/** The sign-in button's label: the federal single-sign-on service by its name. */
export const SIGN_IN_LABEL = "Entrar com o Acesso Federal";

const topics = flavourTopicNames;

// The sign-in code (with the OAuth library) is fetched when the button is first pressed.
const signInModule = () => import("../core/sign-in");

/**
 * The content of the sign-in page; the home shell shows it as its page 6 after sign-out, inside the
 * shell's own main content. `main`: it is the page's main content itself.
 */
export function SignInContent({ main = false }: { main?: boolean }) {
  const notificationService = useNotificationService();
  const caseService = useCaseService();
  const navigator = useNavigator();
  const busy = useRef(false);

  // Fetched now, so that the press opens the login window at once: browsers allow a popup only
  // shortly after the press.
  useEffect(() => {
    void signInModule();
  }, []);

  const signInAndRestore = async () => {
    // Until the progress dialog covers the page, a second press must not start a second sign-in.
    if (busy.current) return;
    busy.current = true;
    try {
      await runSignIn();
    } finally {
      busy.current = false;
    }
  };

  const runSignIn = async () => {
    const progress = new ProgressDialog(LOADING_MESSAGE);
    const flow = await signInModule();
    await flow.signInAndRestore({
      signIn: () =>
        flow.signIn({
          webAuth: createWebAuthSession(),
          http: createHttpClient(),
          preferences: createPreferences(),
          credentials: createCredentialStorage(),
          analytics: sharedAnalytics(),
          readSetting: (key) => readFlavourSetting({ key }),
          deleteLocalDrafts: () => notificationService.deleteLocalDrafts(),
        }),
      caseService,
      notificationService,
      topics,
      progress,
      showError: (message) => void showErrorDialog(message),
      openHome: () => void navigator.replace(homePage(0)),
      isOnline: () => createConnectivity().isOnline(),
    });
  };

  // A plain scroller where an ion-content stood: the page has no header, pull or scroll events for it
  // to manage, and setting one up was a good part of the page's first frame on a slow phone.
  return (
    <div
      role={main ? "main" : undefined}
      style={{ height: "100%", overflowY: "auto", background: "var(--ion-background-color, #fff)" }}
    >
      <div
        style={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          background: `linear-gradient(to bottom, ${AppColors.lightGrey}, #ffffff)`,
        }}
      >
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <img
            src={logo}
            alt="Kelvara"
            style={{ margin: 65, width: "calc(100% - 130px)", display: "block" }}
          />
          <h1 style={{ fontWeight: 700, fontSize: 24, margin: "0 16px 24px", color: "#000" }}>
            Seja bem-vindo
          </h1>
          <button
            type="button"
            onClick={() => void signInAndRestore()}
            className={HIT_AREA_CLASS}
            style={{
              width: "calc(100% - 32px)",
              height: 40,
              background: "#ffffff",
              border: "none",
              borderRadius: 5,
              boxShadow: "0 2px 4px rgba(0, 0, 0, 0.35)",
              color: AppColors.selectedBlue,
              fontWeight: 700,
              fontSize: 16,
              cursor: "pointer",
            }}
          >
            {SIGN_IN_LABEL}
          </button>
        </div>
        <img src={community} alt="" style={{ width: "100%", display: "block", marginTop: 24 }} />
      </div>
    </div>
  );
}

/** The sign-in page: the first screen when nobody is signed in. */
export function SignInScreen() {
  return (
    <IonPage data-screen-name="SignInScreen">
      <SignInContent main />
    </IonPage>
  );
}

/**
 * The holders that keep something of the signed-in citizen; sign-out empties each. A holder that comes
 * to keep a citizen's data implements `clearForSignOut` and joins this list.
 */
function useHoldersClearedAtSignOut(): ClearedAtSignOut[] {
  return [
    useNotificationService(),
    useCaseService(),
    useRequestService(),
    useFederativeUnitService(),
    useMunicipalitySelection(),
  ];
}

/** The sign-out question. "CONFIRMAR" closes it with true, then signs out. */
export function LogoutDialog({ close }: { close: CloseDialog<boolean> }) {
  const caseService = useCaseService();
  const holders = useHoldersClearedAtSignOut();
  const confirm = async () => {
    close(true);
    const flow = await signInModule();
    await flow.signOut({
      analytics: sharedAnalytics(),
      preferences: createPreferences(),
      credentials: createCredentialStorage(),
      caseService,
      holders,
      topics,
      progress: new ProgressDialog(LOADING_MESSAGE),
    });
  };

  return (
    <DialogFrame
      title={DIALOG_TITLE}
      actions={
        <>
          <DialogTextButton label="CANCELAR" onPress={() => close(false)} />
          <DialogTextButton label="CONFIRMAR" onPress={() => void confirm()} />
        </>
      }
    >
      <p style={{ margin: "0 0 8px" }}>
        Ao sair você deixará de receber notificações referentes a quaisquer PAJ que estiver acompanhado.
      </p>
      <p style={{ margin: 0 }}>Tem certeza de que deseja prosseguir?</p>
    </DialogFrame>
  );
}

import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import { sharedAnalytics } from "../platform/analytics";
import { showErrorDialog } from "../ui/dialogs";
import { HtmlText } from "../ui/html-text";
import { IonSpinner } from "../ui/lazy-spinner";
import { type Navigator, useNavigator } from "../ui/navigator";
import { LOADING_MESSAGE, runWithProgress } from "../ui/progress";
import { TitledAppBar } from "../ui/titled-app-bar";
import type { CaseService } from "./case-service";
import { useCaseService } from "./cases-context";
import { termTextFor } from "./follow-term-text";
import "./cases.css";

/** The term to show: the follow term, or with `follow` false the unfollow term, filled for the case. */
export async function loadTermText(service: CaseService, follow: boolean): Promise<string> {
  const settings = await service.loadNotificationSettings();
  return termTextFor(settings, service.currentCase, follow);
}

/**
 * "Aceitar": follows or stops following the case under "carregando..." and closes the term; a failure
 * is shown over the term, which stays open.
 */
export async function acceptFollowTerm(
  service: CaseService,
  follow: boolean,
  navigator: Navigator,
): Promise<void> {
  try {
    await runWithProgress(async () => {
      void sharedAnalytics().logEvent(follow ? "Acompanhar_PAJ" : "Desacompanhar_PAJ", {
        paj: service.currentCase?.numeroProcessoFormatado ?? "",
      });
      await (follow ? service.followCase() : service.unfollowCase());
    }, LOADING_MESSAGE);
  } catch (failure) {
    void showErrorDialog(failure);
    return;
  }
  await navigator.pop();
}

type TermState = { kind: "loading" } | { kind: "shown"; html: string } | { kind: "failed" };

/** The term the citizen accepts to follow the case (`follow`) or to stop following it. */
export function FollowCaseTermScreen({ follow }: { follow: boolean }) {
  const service = useCaseService();
  const navigator = useNavigator();
  const [term, setTerm] = useState<TermState>({ kind: "loading" });

  useEffect(() => {
    let live = true;
    loadTermText(service, follow).then(
      (html) => live && setTerm({ kind: "shown", html }),
      // A term that cannot be loaded leaves its area empty; "Aceitar" still works.
      () => live && setTerm({ kind: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [service, follow]);

  return (
    <IonPage data-screen-name="FollowCaseTermScreen">
      <TitledAppBar title={follow ? "Acompanhar PAJ" : "Desacompanhar PAJ"} />
      <IonContent>
        <div style={{ paddingBottom: 30 }}>
          <h2 style={{ fontWeight: 700, fontSize: 18, textAlign: "center", margin: "30px 0 20px" }}>
            TERMO DE CIÊNCIA
          </h2>
          <div style={{ padding: "0 15px" }}>
            {term.kind === "loading" && (
              <div style={{ display: "flex", justifyContent: "center" }}>
                <IonSpinner name="circular" aria-label="Carregando o termo" />
              </div>
            )}
            {term.kind === "shown" && <HtmlText html={term.html} />}
          </div>
          <div style={{ display: "flex", justifyContent: "center", marginTop: 16 }}>
            <button
              type="button"
              className="kv-accept-button"
              onClick={() => void acceptFollowTerm(service, follow, navigator)}
            >
              Aceitar
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

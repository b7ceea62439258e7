import { IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import { errorMessageOf } from "../core/error-text";
import { sharedAnalytics } from "../platform/analytics";
import { showErrorDialog } from "../ui/dialogs";
import { HtmlText } from "../ui/html-text";
import { IonSpinner } from "../ui/lazy-spinner";
import { type Navigator, useNavigator } from "../ui/navigator";
import { LOADING_MESSAGE, runWithProgress } from "../ui/progress";
import { TitledAppBar } from "../ui/titled-app-bar";
import type { CaseService } from "./case-service";
import { useCaseService } from "./cases-context";
import { TERM_TEXT_MISSING_MESSAGE, termTextFor } from "./follow-term-text";
import "./cases.css";
import { PageBody } from "../ui/page-body";

export const TERM_FAILED_MESSAGE = "Não foi possível carregar o termo de ciência.";
export const RETRY_LABEL = "Tentar novamente";

/** The term to show: the follow term, or with `follow` false the unfollow term, filled for the case. */
export async function loadTermText(service: CaseService, follow: boolean): Promise<string> {
  const settings = await service.loadNotificationSettings();
  const text = termTextFor(settings, service.currentCase, follow);
  // An empty term would be consent to nothing shown, as a failed load would.
  if (text.trim() === "") throw new Error(TERM_TEXT_MISSING_MESSAGE);
  return text;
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

type TermState = { kind: "loading" } | { kind: "shown"; html: string } | { kind: "failed"; reason: string };

/** The term the citizen accepts to follow the case (`follow`) or to stop following it. */
export function FollowCaseTermScreen({ follow }: { follow: boolean }) {
  const service = useCaseService();
  const navigator = useNavigator();
  const [term, setTerm] = useState<TermState>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt (a retry) loads the term anew.
  useEffect(() => {
    let live = true;
    setTerm({ kind: "loading" });
    loadTermText(service, follow).then(
      (html) => live && setTerm({ kind: "shown", html }),
      (failure: unknown) => live && setTerm({ kind: "failed", reason: errorMessageOf(failure) }),
    );
    return () => {
      live = false;
    };
  }, [service, follow, attempt]);

  // The citizen consents to the text shown: until it is, "Aceitar" does nothing.
  const shown = term.kind === "shown";
  return (
    <IonPage data-screen-name="FollowCaseTermScreen">
      <TitledAppBar title={follow ? "Acompanhar PAJ" : "Desacompanhar PAJ"} />
      <PageBody>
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
            {term.kind === "failed" && (
              <div role="alert" style={{ textAlign: "center" }}>
                <p style={{ fontSize: 16, margin: "0 0 4px" }}>{TERM_FAILED_MESSAGE}</p>
                {term.reason !== TERM_FAILED_MESSAGE && (
                  <p style={{ fontSize: 14, color: "#616161", margin: "0 0 8px" }}>{term.reason}</p>
                )}
                <button type="button" className="kv-retry-button" onClick={() => setAttempt((n) => n + 1)}>
                  {RETRY_LABEL}
                </button>
              </div>
            )}
          </div>
          <div style={{ display: "flex", justifyContent: "center", marginTop: 16 }}>
            <button
              type="button"
              className="kv-accept-button"
              disabled={!shown}
              onClick={() => {
                if (shown) void acceptFollowTerm(service, follow, navigator);
              }}
            >
              Aceitar
            </button>
          </div>
        </div>
      </PageBody>
    </IonPage>
  );
}

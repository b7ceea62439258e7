import { IonPage, useIonViewDidEnter } from "@ionic/react";
import { Fragment, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { DialogFrame, DialogTextButton } from "../ui/dialogs";
import { showDialog } from "../ui/dialogs-host";
import { goHome, useNavigator } from "../ui/navigator";
import { PageBody, type PageBodyHandle } from "../ui/page-body";
import { AppBarButton } from "../ui/titled-app-bar";
import { type ExpiryCountdownController, expiryText } from "./expiry-countdown-controller";
import { useRequestService } from "./request-context";
import type { RequestService, WizardScrollController } from "./request-service";
import { INVALID_FORM_MESSAGE } from "./wizard-rules";

export const STEP_COUNT = 7;
export const HEADER_YELLOW = "#FFEA00";
export const EXPIRED_TITLE = "Atenção";
export const EXPIRED_MESSAGE = "A sua solicitação expirou. Você será redirecionado para a tela inicial.";

export interface WizardStepPageProps {
  /** May hold a line break. */
  title: string;
  nextTitle?: string;
  stepNumber: number;
  body: ReactNode;
  /** The back arrow's action; without it the arrow closes the page. */
  onBack?: () => void;
}

/**
 * The end of the reservation: a dialog that cannot be dismissed, whose "OK" discards the draft and
 * replaces the whole stack by the home shell.
 */
export async function onRequestExpired(service: RequestService): Promise<void> {
  await showDialog<void>(
    (close) => (
      <DialogFrame
        title={EXPIRED_TITLE}
        actions={
          <DialogTextButton
            label="OK"
            onPress={() => {
              close();
              service.resetDraft();
              void goHome();
            }}
          />
        }
      >
        <p style={{ margin: 0, fontSize: 16 }}>{EXPIRED_MESSAGE}</p>
      </DialogFrame>
    ),
    { dismissible: false },
  );
}

const SNACK_BAR_CLASS = "kv-invalid-form-notice";
const SNACK_BAR_MS = 2000;

/** The red notice of a form that did not validate, and the page back at its top. */
export function showInvalidFormNotice(scrollController: WizardScrollController): void {
  for (const old of document.querySelectorAll(`.${SNACK_BAR_CLASS}`)) old.remove();
  const bar = document.createElement("div");
  bar.className = SNACK_BAR_CLASS;
  bar.setAttribute("role", "alert");
  bar.textContent = INVALID_FORM_MESSAGE;
  Object.assign(bar.style, {
    position: "fixed",
    left: "0",
    right: "0",
    bottom: "0",
    zIndex: "29000",
    padding: "14px 16px",
    background: "#F44336",
    color: "#fff",
    fontWeight: "700",
    fontSize: "16px",
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(bar);
  setTimeout(() => bar.remove(), SNACK_BAR_MS);
  scrollController.scrollToTop(1000);
}

/** Its own view, so the tick re-renders this text alone and never the step's form. */
function CountdownText({ countdown }: { countdown: ExpiryCountdownController }) {
  useSyncExternalStore(countdown.subscribe, countdown.getSnapshot, countdown.getSnapshot);
  return (
    // A little darker than 54 % black, which falls short of the contrast for text on the yellow.
    <span style={{ fontSize: 16, color: "rgba(0, 0, 0, 0.62)", marginInlineEnd: 16 }}>
      {expiryText(countdown.remaining)}
    </span>
  );
}

const RING_RADIUS = 70;
const RING_LINE = 7;

/** The ring filled to the step's share of seven, "4 de 7" in its centre. */
export function StepRing({ stepNumber }: { stepNumber: number }) {
  const size = 2 * RING_RADIUS;
  const r = RING_RADIUS - RING_LINE / 2;
  const circumference = 2 * Math.PI * r;
  const filled = (Math.min(Math.max(stepNumber, 0), STEP_COUNT) / STEP_COUNT) * circumference;
  return (
    <div
      role="img"
      aria-label={`Etapa ${stepNumber} de ${STEP_COUNT}`}
      style={{ position: "relative", width: size, height: size, flexShrink: 0 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={RING_RADIUS}
          cy={RING_RADIUS}
          r={r}
          fill="none"
          stroke="#EEEEEE"
          strokeWidth={RING_LINE}
        />
        <circle
          cx={RING_RADIUS}
          cy={RING_RADIUS}
          r={r}
          fill="none"
          stroke="#4CAF50"
          strokeWidth={RING_LINE}
          strokeDasharray={`${filled} ${circumference}`}
          transform={`rotate(-90 ${RING_RADIUS} ${RING_RADIUS})`}
        />
      </svg>
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        {`${stepNumber} de ${STEP_COUNT}`}
      </span>
    </div>
  );
}

/**
 * Words stay whole: a line may end after a "/" ("indeferimento/" | "bloqueio"), never inside a word,
 * which the narrow space beside the ring would otherwise force.
 */
function withBreaksAfterSlashes(title: string): ReactNode {
  const parts = title.split("/");
  return parts.map((part, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed title, in order.
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && (
        <>
          /<wbr />
        </>
      )}
    </Fragment>
  ));
}

/**
 * The frame of every numbered wizard page: the time left of the reservation, the step ring, the title
 * and the next step's title, and the step's body scrolling below.
 */
export function WizardStepPage({ title, nextTitle, stepNumber, body, onBack }: WizardStepPageProps) {
  const service = useRequestService();
  const navigator = useNavigator();
  // Once per page; the first page of a request gives the end action, later pages get the same countdown.
  const [countdown] = useState(() => service.expiryCountdown(() => void onRequestExpired(service)));
  const contentRef = useRef<PageBodyHandle>(null);
  const detach = useRef<(() => void) | null>(null);

  const attachScroll = () => {
    detach.current?.();
    detach.current = service.scrollController.attach({
      scrollToTop: (ms: number) => void contentRef.current?.scrollToTop(ms),
    });
  };
  // The page on top owns the shared scroll position; a page shown again after a pop takes it back.
  useIonViewDidEnter(attachScroll);
  // biome-ignore lint/correctness/useExhaustiveDependencies: attached once at mount; later entries re-attach through the view lifecycle.
  useEffect(() => {
    attachScroll();
    return () => detach.current?.();
  }, []);

  return (
    <IonPage>
      <header className="kv-app-bar kv-app-bar-flat" style={{ background: HEADER_YELLOW }}>
        <div className="kv-app-bar-row">
          <div className="kv-app-bar-start">
            <AppBarButton
              label="Voltar"
              narrow
              onPress={() => {
                if (onBack) onBack();
                else void navigator.pop();
              }}
            />
          </div>
          <div style={{ textAlign: "end" }}>
            <CountdownText countdown={countdown} />
          </div>
        </div>
        <div
          style={{
            background: HEADER_YELLOW,
            display: "flex",
            alignItems: "center",
            padding: "0 0 15px 20px",
          }}
        >
          <StepRing stepNumber={stepNumber} />
          <div style={{ flex: 1, textAlign: "right", padding: "0 10px", minWidth: 0 }}>
            <h1
              style={{
                margin: 0,
                fontWeight: 700,
                fontSize: 25,
                whiteSpace: "pre-line",
                color: "#000",
                // Only a single word wider than the whole space is ever cut.
                overflowWrap: "break-word",
              }}
            >
              {withBreaksAfterSlashes(title)}
            </h1>
            {nextTitle !== undefined && (
              <p style={{ margin: "7px 0 0", fontSize: 16, color: "#616161" }}>{`Próximo: ${nextTitle}`}</p>
            )}
          </div>
        </div>
      </header>
      <PageBody ref={contentRef}>
        <div className="kv-wizard-body" style={{ padding: 20 }}>
          {body}
        </div>
      </PageBody>
    </IonPage>
  );
}

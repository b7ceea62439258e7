import { IonButton, IonIcon, IonPage } from "@ionic/react";
import { attachOutline, camera, cameraOutline, images, informationCircleOutline } from "ionicons/icons";
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { DownloadFolderHelper } from "../core/download-folder-helper";
import type { Notification, ServerAttachment } from "../core/records/notification";
import { type Notifying, useHolder } from "../core/state-holder";
import { sharedAnalytics } from "../platform/analytics";
import { fileOpener } from "../platform/file-opener";
import { createFilePicker } from "../platform/file-picker";
import { createFileSystem } from "../platform/filesystem";
import { createImagePicker, type ImageSource } from "../platform/image-picker";
import { createLifecycle } from "../platform/lifecycle";
import { createOrientationFixer } from "../platform/orientation-fixer";
import { runtimePlatform } from "../platform/runtime";
import { AppColors } from "../ui/app-colors";
import { EmptyStateMessage } from "../ui/empty-state-message";
import { ExpandableHtmlText, HtmlText } from "../ui/html-text";
import { IonActionSheet } from "../ui/lazy-action-sheet";
import { useBackButton, useNavigator } from "../ui/navigator";
import { PageBody } from "../ui/page-body";
import { useScreenMetrics } from "../ui/screen-metrics";
import { useSingleFlight } from "../ui/single-flight";
import { TabbedPager } from "../ui/tabbed-pager";
import { LabelText, RoundedButton, ValueText } from "../ui/text-views";
import { TitledAppBar } from "../ui/titled-app-bar";
import { AttachmentTile } from "./attachment-tile";
import { useNotificationService } from "./cases-context";
import { deadlineText, isAnswered } from "./notification-rules";
import {
  canSend,
  isReplyPossible,
  readDateText,
  screenTitle,
  statusLabel,
} from "./notification-screen-rules";
import {
  type NotificationScreenDeps,
  NotificationScreenState,
  SETTINGS_FAILED_MESSAGE,
} from "./notification-screen-state";
import { ReplyHistorySection, ServerAttachmentRows } from "./reply-history-section";

export const NO_GUIDANCE_MESSAGE = "Não há orientações para esta notificação";
export const EMERGENCY_AID_TYPE = 2;
const HEADER_BLUE = "#428BCA";
const ICON_YELLOW = "#FFF176";
const NONE = " - ";

const cardStyle = {
  background: "#fff",
  borderRadius: 10,
  boxShadow: "0 1px 4px rgba(0,0,0,.2)",
  overflow: "hidden",
} as const;

/**
 * The screen's parts take the values they show as props and are memoised: a picked file (or a letter
 * typed) draws the tiles (or the field) again, not the header, the texts and the history around them.
 * The notification changes in place, so what it shows is handed in as plain values.
 */
function Header({ state }: { state: NotificationScreenState }) {
  const n = state.notification;
  const answered = isAnswered(n);
  return (
    <HeaderCard
      process={n.numProcesso ?? NONE}
      assisted={n.nomeAssistido ?? NONE}
      received={n.dhCadastro ?? NONE}
      answered={answered}
      deadline={deadlineText(n)}
      readAt={n.isSomenteLeitura ? readDateText(n) : null}
    />
  );
}

const HeaderCard = memo(function HeaderCard({
  process,
  assisted,
  received,
  answered,
  deadline,
  readAt,
}: {
  process: string;
  assisted: string;
  received: string;
  answered: boolean;
  deadline: string;
  readAt: string | null;
}) {
  const metrics = useScreenMetrics();
  const headerText = { color: "#fff", fontWeight: 700, fontSize: 2 * metrics.heightUnit };
  return (
    // Never squeezed by the pages below: every detail of the header stays readable.
    <div style={{ ...cardStyle, margin: 8, flex: "none" }}>
      <div
        style={{
          background: HEADER_BLUE,
          display: "flex",
          justifyContent: "space-between",
          padding: "6px 12px",
        }}
      >
        <span style={headerText}>{process}</span>
        {!answered && <span style={headerText}>{`Prazo: ${deadline}`}</span>}
      </div>
      <div style={{ padding: "4px 12px 8px" }}>
        <LabelText text="ASSISTIDO(A)" spacing={{ top: 4 }} />
        <ValueText text={assisted} />
        <LabelText text="RECEBIDA EM" spacing={{ top: 4 }} />
        <ValueText text={received} />
        {answered && (
          <>
            <LabelText text="RESPONDIDA EM" spacing={{ top: 4 }} />
            <ValueText text={deadline} />
          </>
        )}
        {readAt !== null && (
          <>
            <LabelText text="LIDA EM" spacing={{ top: 4 }} />
            <ValueText text={readAt} />
          </>
        )}
      </div>
    </div>
  );
});

/** The settings could not be loaded: said in place, with the way to try again. */
function SettingsFailure({ state }: { state: NotificationScreenState }) {
  if (state.settings.kind !== "failed") return null;
  return (
    <div
      role="alert"
      style={{
        marginTop: 12,
        padding: "8px 12px",
        borderRadius: 8,
        background: "#FFF3E0",
        color: "#5D4037",
        display: "flex",
        flexDirection: "column",
        gap: 4,
      }}
    >
      <span style={{ fontWeight: 700 }}>{SETTINGS_FAILED_MESSAGE}</span>
      <span>{state.settings.message}</span>
      <IonButton
        fill="outline"
        onClick={() => void state.loadSettings()}
        style={{ alignSelf: "flex-end", minHeight: 48, margin: 0 }}
      >
        Tentar novamente
      </IonButton>
    </div>
  );
}

function ReplyField({ state }: { state: NotificationScreenState }) {
  const metrics = useScreenMetrics();
  // Only the back-end's own limit holds: none applies until its settings are loaded.
  const max = state.settings.kind === "loaded" ? state.maxReplyLength : null;
  const hint = "Complemente aqui, se necessário.";
  return (
    <div style={{ marginTop: 12 }}>
      <input
        type="text"
        aria-label={hint}
        placeholder={hint}
        value={state.replyText}
        maxLength={max ?? undefined}
        disabled={!state.isOpen}
        onChange={(event) => state.changeReplyText(event.target.value)}
        style={{
          width: "100%",
          boxSizing: "border-box",
          minHeight: 48,
          fontSize: 2 * metrics.heightUnit,
          padding: "8px 16px",
          borderRadius: 25.7,
          border: "1px solid #2196F3",
        }}
      />
      <div
        aria-live="polite"
        style={{ textAlign: "right", fontSize: 12, color: "#616161", padding: "2px 16px" }}
      >
        {max === null ? `${state.replyText.length}` : `${state.replyText.length}/${max}`}
      </div>
    </div>
  );
}

function AttachmentsBlock({ state }: { state: NotificationScreenState }) {
  const metrics = useScreenMetrics();
  const attachments = state.notification.localAttachments ?? [];
  const iconButton = { "--color": "#fff", margin: 0, width: 48, height: 48 } as const;
  return (
    <div style={{ marginTop: 12 }}>
      <div
        style={{
          background: AppColors.mutedGrey,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 4px 0 12px",
        }}
      >
        <span style={{ color: "#fff", fontWeight: 700, fontSize: 2.3 * metrics.heightUnit }}>Anexos</span>
        <div style={{ display: "flex" }}>
          <IonButton
            fill="clear"
            aria-label="Anexar foto"
            disabled={!state.isOpen}
            onClick={() => state.chooseImageSource()}
            style={iconButton}
          >
            <IonIcon slot="icon-only" icon={cameraOutline} aria-hidden="true" />
          </IonButton>
          <IonButton
            fill="clear"
            aria-label="Anexar arquivo"
            disabled={!state.isOpen}
            onClick={() => void state.attachFile()}
            style={iconButton}
          >
            <IonIcon slot="icon-only" icon={attachOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      <div
        style={{ height: 100, display: "flex", alignItems: "center", overflowX: "auto", overflowY: "hidden" }}
      >
        {attachments.length === 0 ? (
          <p style={{ width: "100%", textAlign: "center", color: "#616161" }}>Nenhum documento anexado</p>
        ) : (
          attachments.map((attachment, index) => (
            <ReplyTile
              key={`${attachment.path}-${attachment.id}`}
              state={state}
              path={attachment.path ?? ""}
              index={index}
            />
          ))
        )}
      </div>
    </div>
  );
}

/** A tile already shown stays as it is when another file is picked. */
const ReplyTile = memo(function ReplyTile({
  state,
  path,
  index,
}: {
  state: NotificationScreenState;
  path: string;
  index: number;
}) {
  return (
    <AttachmentTile
      path={path}
      files={state.deps.files}
      onOpen={() => state.openLocalAttachment(index)}
      onRemove={() => void state.removeAttachment(path)}
    />
  );
});

/** The notification's own text and attachments: they do not change while the screen is open. */
const NotificationDetails = memo(function NotificationDetails({
  html,
  attachments,
  count,
  onDownload,
}: {
  html: string;
  attachments: readonly ServerAttachment[];
  // The list's length too, should it grow in place.
  count: number;
  onDownload: (attachment: ServerAttachment) => void;
}) {
  return (
    <>
      <ExpandableHtmlText html={html} header={<LabelText text="NOTIFICAÇÃO" />} />
      <LabelText text="ANEXOS DA NOTIFICAÇÃO" spacing={{ top: 12 }} />
      {count === 0 ? (
        <ValueText text="Nenhum anexo da Notificação." />
      ) : (
        <ServerAttachmentRows attachments={attachments} onDownload={onDownload} />
      )}
    </>
  );
});

// Loads its history itself, once per notification: nothing the reply form changes concerns it.
const ReplyHistory = memo(ReplyHistorySection);
const NoticeText = memo(HtmlText);

function InformationTab({ state }: { state: NotificationScreenState }) {
  const n = state.notification;
  const replyPossible = isReplyPossible(n);
  const downloadServerAttachment = useCallback(
    (a: ServerAttachment) => void state.openNotificationAttachment(a),
    [state],
  );
  const downloadReplyAttachment = useCallback(
    (a: ServerAttachment) => void state.openReplyAttachment(a),
    [state],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once when the tab is first shown.
  useEffect(() => {
    void state.deps.analytics.logEvent("Visualizar_detalhe_notificacao", {
      paj: n.numProcesso ?? "",
      notificacao: n.idNotificacao ?? 0,
    });
  }, []);
  return (
    <div style={{ padding: 8 }}>
      <div style={{ ...cardStyle, padding: 12 }}>
        <NotificationDetails
          html={n.textoNotificacao ?? ""}
          attachments={n.anexos}
          count={n.anexos.length}
          onDownload={downloadServerAttachment}
        />
        {replyPossible && <SettingsFailure state={state} />}
        {replyPossible && <ReplyField state={state} />}
        {replyPossible && <AttachmentsBlock state={state} />}
        <ReplyHistory
          notification={n}
          service={state.deps.service}
          analytics={state.deps.analytics}
          onDownload={downloadReplyAttachment}
        />
      </div>
      {replyPossible && (
        <div style={{ padding: "8px 4px" }}>
          <NoticeText html={state.attachmentsNotice} />
        </div>
      )}
    </div>
  );
}

function GuidanceTab({ state }: { state: NotificationScreenState }) {
  return (
    <GuidanceContent
      state={state}
      settings={state.settings}
      type={state.notification.tipoNotificacao}
      guidance={state.guidanceText}
      emergencyGuidance={state.emergencyAidGuidanceText}
    />
  );
}

/** Drawn again only when the settings (and with them the guidance) change. */
const GuidanceContent = memo(function GuidanceContent({
  state,
  settings,
  type,
  guidance,
  emergencyGuidance,
}: {
  state: NotificationScreenState;
  settings: NotificationScreenState["settings"];
  type: Notification["tipoNotificacao"];
  guidance: NotificationScreenState["guidanceText"];
  emergencyGuidance: NotificationScreenState["emergencyAidGuidanceText"];
}) {
  if (settings.kind === "failed") {
    // The guidance comes with the settings: without them, the failure, not a blank or a stand-in.
    return (
      <div style={{ padding: "0 12px 12px" }}>
        <SettingsFailure state={state} />
      </div>
    );
  }
  if (type === EMERGENCY_AID_TYPE) {
    return (
      <div style={{ padding: 12 }}>
        <HtmlText html={emergencyGuidance} />
      </div>
    );
  }
  if (guidance) {
    return (
      <div style={{ padding: 12 }}>
        <HtmlText html={guidance} />
      </div>
    );
  }
  return (
    <EmptyStateMessage message={NO_GUIDANCE_MESSAGE} icon={informationCircleOutline} colour={ICON_YELLOW} />
  );
});

const AppBar = memo(TitledAppBar);
const SendButton = memo(RoundedButton);

const SHEET_BUTTONS = [
  { text: "Tirar uma foto usando a câmera", icon: camera, data: "camera" satisfies ImageSource },
  { text: "Escolher uma foto da biblioteca", icon: images, data: "gallery" satisfies ImageSource },
];

// The same object at every render: a new one would make the sheet's element draw itself again each time
// the screen changes (a file added, a letter typed), though nothing of the sheet changed.
const SHEET_ATTRIBUTES = { "aria-label": "Origem da foto" };

/** What the screen shows of its notification, as values to compare: every field (a list by its items) and whether it is open. */
function shownValues(state: NotificationScreenState): unknown[] {
  const n = state.notification;
  const values: unknown[] = [n, state.isOpen];
  for (const value of Object.values(n)) {
    if (Array.isArray(value)) values.push(value, value.length, ...value);
    else values.push(value);
  }
  return values;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * Redraws the screen at the service's notices only when its notification changed since it was last
 * drawn (the service changes it in place: a sent reply, its emptied attachments); most notices carry a
 * list the screen does not show (a refresh). The redraw comes in a task of its own, next in line: drawn
 * in the task of the notice, it joined the answer's reading and the pages below that redraw at once,
 * which together held a slow phone; left to the scheduler, it could come after the screen had begun to
 * slide out.
 */
function useNoticesThatChangeIt(service: Notifying, state: NotificationScreenState): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef<unknown[]>([]);
  useLayoutEffect(() => {
    drawn.current = shownValues(state);
  });
  useEffect(() => {
    let due: ReturnType<typeof setTimeout> | undefined;
    const stop = service.subscribe(() => {
      if (due !== undefined || sameValues(drawn.current, shownValues(state))) return;
      due = setTimeout(() => {
        due = undefined;
        flushSync(redraw);
      }, 0);
    });
    return () => {
      stop();
      clearTimeout(due);
    };
  }, [service, state]);
}

/** The layers the screen works with; tests hand in fakes. */
export function defaultScreenDeps(
  service: NotificationScreenDeps["service"],
  close: () => void | Promise<void>,
): NotificationScreenDeps {
  const files = createFileSystem();
  return {
    service,
    imagePicker: createImagePicker(),
    filePicker: createFilePicker(),
    orientationFixer: createOrientationFixer(),
    files,
    folders: new DownloadFolderHelper(files),
    openFile: (path) => fileOpener().open(path),
    analytics: sharedAnalytics(),
    platform: runtimePlatform(),
    close,
  };
}

/** One notification: its details, its guidance, and while it is open the reply form. */
export function NotificationScreen({
  notification,
  deps,
}: {
  notification: Notification;
  deps?: Partial<NotificationScreenDeps>;
}) {
  const service = useNotificationService();
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new NotificationScreenState(notification, {
        ...defaultScreenDeps(service, () => void navigator.pop()),
        ...deps,
      }),
  );
  useHolder(state);
  useNoticesThatChangeIt(service, state);
  // Back saves a pending text before the screen goes, not after its closing animation.
  const leave = useSingleFlight(async () => {
    state.flushReplyText();
    await navigator.pop();
  });
  useBackButton(leave);
  const back = useCallback(() => void leave(), [leave]);
  const send = useCallback(() => void state.confirmAndSendReply(), [state]);
  const imageSourceChosen = useCallback(
    (event: CustomEvent<{ data?: unknown }>) => {
      const source = event.detail.data as ImageSource | undefined;
      void state.onImageSourceChosen(source ?? null);
    },
    [state],
  );

  useEffect(() => {
    state.start();
    const stopPause = createLifecycle().onPause(() => state.flushReplyText());
    return () => {
      stopPause();
      state.dispose();
    };
  }, [state]);

  const n = state.notification;
  const sendable = canSend(n);
  return (
    <IonPage data-screen-name="notificacao">
      <AppBar title={screenTitle(n)} onBack={back} />
      <PageBody scrollY={false}>
        <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F8F8F8" }}>
          <Header state={state} />
          <TabbedPager
            label="Notificação"
            style={{ flex: "1 1 auto", margin: "0 8px" }}
            tabs={[
              { label: "INFORMAÇÕES", content: <InformationTab state={state} /> },
              { label: "ORIENTAÇÕES", content: <GuidanceTab state={state} /> },
            ]}
          />
          <div style={{ padding: 8 }}>
            <SendButton label={statusLabel(n)} onPressed={sendable ? send : undefined} />
          </div>
        </div>
        <IonActionSheet
          isOpen={state.sheetOpen}
          htmlAttributes={SHEET_ATTRIBUTES}
          buttons={SHEET_BUTTONS}
          onDidDismiss={imageSourceChosen}
        />
      </PageBody>
    </IonPage>
  );
}

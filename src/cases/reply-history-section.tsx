/*
 * Loads the reply sent to one notification and shows it with its files. The section starts the
 * load in an effect, keeps the outcome in a single local state, and draws a spinner, an error, a
 * notice or the reply from that state. The reply view passes its files on to the attachment rows,
 * and a press on a row's button hands the attachment up through `onDownload`, so the caller
 * decides what a download does.
 */
import { IonIcon } from "@ionic/react";
import { downloadOutline, informationCircleOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { errorMessageOf } from "../core/error-text";
import { NothingFoundError } from "../core/errors";
import type { Notification, NotificationReply, ServerAttachment } from "../core/records/notification";
import type { Analytics } from "../platform/analytics";
import { ErrorDialog } from "../ui/dialogs";
import { ExpandableHtmlText } from "../ui/html-text";
import { CircularIndicator } from "../ui/progress";
import { LabelText, ValueText } from "../ui/text-views";
import type { NotificationService } from "./notification-service";

export const NO_REPLY_YET_MESSAGE = "Nenhuma resposta enviada até o momento";
const LIGHT_YELLOW = "#FFF176";

/**
 * Each outcome carries just the data it needs: an error exists only under "failed", replies only
 * under "loaded". The effect sets "loaded" only for a list with at least one reply, and the
 * drawing below relies on that.
 */
type HistoryLoad =
  | { kind: "loading" }
  | { kind: "failed"; error: unknown }
  | { kind: "none" }
  | { kind: "loaded"; replies: NotificationReply[] };

/** A list of files, each with its name and a download button. */
export function ServerAttachmentRows({
  attachments,
  onDownload,
}: {
  attachments: readonly ServerAttachment[];
  onDownload: (attachment: ServerAttachment) => void;
}) {
  // A file without a name still gets a row: its text is empty, while its button is announced as
  // "Baixar anexo".
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {attachments.map((attachment, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is the back-end's, fixed for the view.
          key={index}
          style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <ValueText text={attachment.nome ?? ""} />
          </div>
          <button
            type="button"
            aria-label={`Baixar ${attachment.nome ?? "anexo"}`}
            onClick={() => onDownload(attachment)}
            style={{ width: 48, height: 48, background: "none", border: "none", cursor: "pointer" }}
          >
            <IonIcon icon={downloadOutline} aria-hidden="true" style={{ fontSize: 24, color: "#000" }} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** One sent reply: its text, its files and who sent it. */
export function ReplyView({
  reply,
  onDownload,
}: {
  reply: NotificationReply;
  onDownload: (attachment: ServerAttachment) => void;
}) {
  // A missing text or sender is drawn as empty text under its label, and an empty file list as
  // "nenhum anexo", so the labels stay in place whatever the reply holds.
  return (
    <section
      aria-label="Resposta enviada"
      style={{ background: "#fff", boxShadow: "0 1px 3px rgba(0,0,0,.2)", padding: "0 8px", marginTop: 8 }}
    >
      <ExpandableHtmlText
        html={reply.textoResposta ?? ""}
        header={<LabelText text="RESPOSTA" spacing={{ top: 8 }} />}
      />
      <LabelText text="ANEXOS DA RESPOSTA" spacing={{ top: 8 }} />
      {reply.anexos.length === 0 ? (
        <ValueText text="nenhum anexo" />
      ) : (
        <ServerAttachmentRows attachments={reply.anexos} onDownload={onDownload} />
      )}
      <LabelText text="ENVIADO POR" spacing={{ top: 8 }} />
      <ValueText text={reply.nomeAcompanhante ?? ""} />
      <div style={{ height: 10 }} />
    </section>
  );
}

/**
 * The notification's sent reply, loaded when the section is shown. It shows the replies of its own
 * load (the service's shared list may already be another notification's), and a 204, the back-end's
 * way of saying there is no reply yet, as a notice rather than as an error.
 */
export function ReplyHistorySection({
  notification,
  service,
  analytics,
  onDownload,
}: {
  notification: Notification;
  service: NotificationService;
  analytics: Analytics;
  onDownload: (attachment: ServerAttachment) => void;
}) {
  // Starts as "loading" because the first drawing comes before the effect has run.
  const [load, setLoad] = useState<HistoryLoad>({ kind: "loading" });
  const id = notification.idNotificacao;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per notification shown.
  useEffect(() => {
    // Each run of the effect has its own flag. If notification 7 is replaced by 8 while 7 is still
    // loading, the cleanup clears 7's flag, and its late answer can't overwrite what is shown for
    // 8.
    let current = true;
    // Not awaited, so the load doesn't wait for the event. A missing id goes out as 0, here and in
    // the load. Only a change of id or service runs this again; a new `numProcesso` under the same
    // id does not.
    void analytics.logEvent("Visualizar_historico_notificacao", {
      paj: notification.numProcesso ?? "",
      notificacao: id ?? 0,
    });
    // After a change of notification the state still holds the previous outcome; without this
    // reset the old reply would stay on screen until the new load ends.
    setLoad({ kind: "loading" });
    service.loadReplies(id ?? 0).then(
      (replies) => {
        // An empty list ends in the same notice as a `NothingFoundError`, which keeps "loaded" for
        // lists that have a first reply.
        if (current) setLoad(replies.length > 0 ? { kind: "loaded", replies } : { kind: "none" });
      },
      (error: unknown) => {
        if (!current) return;
        const noReply = error instanceof NothingFoundError;
        setLoad(noReply ? { kind: "none" } : { kind: "failed", error });
      },
    );
    // Runs before the effect's next run and when the section is removed. It doesn't stop the
    // request, it only makes its result ignored.
    return () => {
      current = false;
    };
  }, [id, service]);

  switch (load.kind) {
    case "loading":
      return (
        <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
          <CircularIndicator label="Carregando o histórico de respostas" />
        </div>
      );
    case "failed":
      return (
        <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
          <ErrorDialog message={`Erro: ${errorMessageOf(load.error)}`} />
        </div>
      );
    case "none":
      return (
        <div
          role="status"
          style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: 8 }}
        >
          <IonIcon
            icon={informationCircleOutline}
            aria-hidden="true"
            style={{ fontSize: 48, color: LIGHT_YELLOW }}
          />
          <p style={{ margin: 4, color: "#616161", fontSize: 16, textAlign: "center" }}>
            {NO_REPLY_YET_MESSAGE}
          </p>
        </div>
      );
    case "loaded":
      // Only the first reply of the list is drawn. The `!` holds because an empty list has already
      // become "none".
      return <ReplyView reply={load.replies[0]!} onDownload={onDownload} />;
  }
}

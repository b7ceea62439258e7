import { type ReactNode, useId } from "react";
import { errorMessageOf } from "../core/error-text";
import { openExternal } from "../platform/external-browser";
import { AppColors } from "./app-colors";
import { type CloseDialog, showDialog, useDialogClose } from "./dialogs-host";
import { HIT_AREA_CLASS } from "./hit-area";
import { useOptionalNavigator } from "./navigator";
import { LOADING_MESSAGE, ProgressDialog, runWithProgress } from "./progress";
import { useScreenMetrics } from "./screen-metrics";

export const DIALOG_TITLE = "ATENÇÃO";
export const DEFAULT_LINK_CAPTION = "Mais informações, por favor acesse:";

export interface TextSegment {
  text: string;
  isLink: boolean;
}

/**
 * Cuts a text into plain parts and addresses beginning with "http". An address ends at the first ". ",
 * " ", or "." at the end, or at the end of the text; that delimiter starts the next plain part.
 */
export function splitLinkSegments(text: string): TextSegment[] {
  const pattern = /(http.*?)(\. | |$|\.$)/g;
  const segments: TextSegment[] = [];
  let carry = "";
  let pieceStart = 0;
  for (const match of text.matchAll(pattern)) {
    const index = match.index;
    segments.push({ text: carry + text.slice(pieceStart, index), isLink: false });
    segments.push({ text: match[1] ?? "", isLink: true });
    carry = match[2] ?? "";
    pieceStart = index + match[0].length;
    // A match of the end of the text is the last; matchAll would otherwise stop there by itself.
    if (pieceStart >= text.length) break;
  }
  segments.push({ text: carry + text.slice(pieceStart), isLink: false });
  return segments;
}

/** A text whose addresses are tappable and open outside the app. */
export function LinkifiedText({ text }: { text: string }) {
  return (
    <p style={{ margin: 0, fontSize: 16, lineHeight: 1.4, overflowWrap: "anywhere" }}>
      {splitLinkSegments(text).map((segment, index) =>
        segment.isLink ? (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed for one text.
            key={index}
            href={segment.text}
            style={{ color: AppColors.primaryBlue, cursor: "pointer" }}
            onClick={(event) => {
              event.preventDefault();
              void openExternal(segment.text);
            }}
          >
            {segment.text}
          </a>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed for one text.
          <span key={index} style={{ color: "rgba(0, 0, 0, 0.87)" }}>
            {segment.text}
          </span>
        ),
      )}
    </p>
  );
}

/**
 * Tapping the link of a dialog: the dialog closes, then the address opens outside the app under the
 * progress dialog. A failure there has no dialog left to show it in; it goes to the app-wide handler.
 */
export function openDialogLink(link: string, closeDialog: () => void): Promise<void> {
  closeDialog();
  return runWithProgress(async () => {
    await openExternal(link);
  }, new ProgressDialog(LOADING_MESSAGE));
}

/** A message followed by an address the citizen can tap. */
export function MessageWithLink({
  message,
  linkCaption,
  link,
  onLinkClosed,
}: {
  message: string;
  linkCaption: string;
  link: string;
  /** Closes what holds the link before it is opened. */
  onLinkClosed?: () => void;
}) {
  const metrics = useScreenMetrics();
  const close = useDialogClose();
  const navigator = useOptionalNavigator();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <span style={{ fontSize: 16 }}>{link !== "" ? `${message} ${linkCaption}` : message}</span>
      <div style={{ height: 2 * metrics.heightUnit }} />
      {link !== "" && (
        <a
          href={link}
          // At least 48 high, so the address is as easy to hit as a button.
          style={{
            color: AppColors.standardBlue,
            textDecoration: "underline",
            marginTop: 10,
            fontSize: 16,
            display: "flex",
            alignItems: "center",
            minHeight: 48,
            overflowWrap: "anywhere",
          }}
          onClick={(event) => {
            event.preventDefault();
            const closeHolder =
              onLinkClosed ??
              (() => {
                if (close) close();
                else void navigator?.pop();
              });
            openDialogLink(link, closeHolder).catch((error: unknown) => {
              // Nothing is left on screen to show it in.
              reportUncaught(error);
            });
          }}
        >
          {link}
        </a>
      )}
    </div>
  );
}

function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The content of a message dialog: with the link, with tappable addresses, or the bare text. */
export function dialogContentFor(message: string, linkCaption: string, link: string | undefined): ReactNode {
  if (link !== undefined && link !== "") {
    return <MessageWithLink message={message} linkCaption={linkCaption} link={link} />;
  }
  if (message.includes("http")) return <LinkifiedText text={message} />;
  return <span style={{ fontSize: 16 }}>{message}</span>;
}

export interface MessageDialogProps {
  message: string;
  /**
   * Run by "OK". In a shown dialog "OK" first closes the dialog, then runs it; shown in place on a
   * page, "OK" without it goes one page back.
   */
  onOk?: () => void;
  link?: string;
  linkCaption?: string;
}

export interface DialogFrameProps {
  /** The bold heading; without it the dialog is named by `label`. */
  title?: string;
  label?: string;
  /** Shown over the page by the dialog host (modal), or in place on a page. */
  modal?: boolean;
  /** Fills the width it is given (the host's `edgeInset` sets that) instead of the standard 320. */
  fillWidth?: boolean;
  actions: ReactNode;
  children: ReactNode;
}

/** The look every dialog of the app shares: white card, optional heading, body, text buttons on the right. */
export function DialogFrame({
  title,
  label,
  modal = true,
  fillWidth = false,
  actions,
  children,
}: DialogFrameProps) {
  const titleId = useId();
  const bodyId = useId();
  const naming = title ? { "aria-labelledby": titleId } : { "aria-label": label };
  return (
    <div
      {...(modal
        ? { role: "alertdialog", "aria-modal": true, "aria-describedby": bodyId, ...naming }
        : { role: "alert", ...naming })}
      className="kv-message-dialog"
      style={{
        background: "#fff",
        color: "rgba(0, 0, 0, 0.87)",
        borderRadius: 4,
        padding: "24px 24px 8px",
        width: fillWidth ? "100%" : 320,
        maxWidth: "100%",
        boxSizing: "border-box",
        boxShadow: modal ? "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)" : undefined,
      }}
    >
      {title ? (
        <h2 id={titleId} style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 500 }}>
          {title}
        </h2>
      ) : null}
      <div id={bodyId} style={{ maxHeight: "60vh", overflowY: "auto" }}>
        {children}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: title ? 16 : 24 }}>
        {actions}
      </div>
    </div>
  );
}

/** A dialog's text button, its label shown as written ("OK", "Ok", "CANCELAR", "Acompanhar PAJ"). */
export function DialogTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      className={HIT_AREA_CLASS}
      style={{
        background: "none",
        border: "none",
        color: AppColors.themePrimary,
        fontSize: 14,
        fontWeight: 500,
        padding: "8px 12px",
        minWidth: 64,
        // A 48-high target drawn as the 32-high text button: the margins take the extra height back.
        minHeight: 48,
        margin: "-8px 0",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/** The "ATENÇÃO" dialog with one "OK". */
export function MessageDialog({
  message,
  onOk,
  link,
  linkCaption = DEFAULT_LINK_CAPTION,
}: MessageDialogProps) {
  const close = useDialogClose();
  const navigator = useOptionalNavigator();
  const inDialog = close !== null;

  const onPressOk = () => {
    if (inDialog) {
      close(undefined);
      onOk?.();
    } else if (onOk) {
      onOk();
    } else {
      void navigator?.pop();
    }
  };

  return (
    <DialogFrame
      title={DIALOG_TITLE}
      modal={inDialog}
      actions={<DialogTextButton label="OK" onPress={onPressOk} />}
    >
      {dialogContentFor(message, linkCaption, link)}
    </DialogFrame>
  );
}

export interface ErrorDialogProps {
  /** A failure value or a text; `errorMessageOf` turns it into the text shown. */
  message: unknown;
  onOk?: () => void;
  link?: string;
  linkCaption?: string;
}

/** The notice of a failure: "ATENÇÃO", the failure's text, "OK". Also usable in place on a page. */
export function ErrorDialog({
  message,
  onOk,
  link = "",
  linkCaption = DEFAULT_LINK_CAPTION,
}: ErrorDialogProps) {
  return (
    <MessageDialog message={errorMessageOf(message)} onOk={onOk} link={link} linkCaption={linkCaption} />
  );
}

export interface ShowErrorDialogOptions {
  /** Runs after "OK" has closed the dialog. */
  onOk?: () => void;
  link?: string;
  linkCaption?: string;
  /** Whether a tap outside (or the system back) closes it; by default it does. */
  dismissible?: boolean;
}

/** Shows `ErrorDialog` of the failure or text; resolves when the dialog has closed. */
export async function showErrorDialog(message: unknown, options: ShowErrorDialogOptions = {}): Promise<void> {
  await showDialog<void>(
    (_close: CloseDialog<void>) => (
      <ErrorDialog
        message={message}
        onOk={options.onOk}
        link={options.link}
        linkCaption={options.linkCaption}
      />
    ),
    { dismissible: options.dismissible ?? true },
  );
}

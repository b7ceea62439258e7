import { startTransition } from "react";
import { AppColors } from "./app-colors";
import { openDialog } from "./dialogs-host";
import "./progress.css";

export const LOADING_MESSAGE = "carregando...";

/**
 * An indeterminate circular indicator with a stroke 4 wide. Ionic's spinner fixes its stroke inside its
 * shadow DOM, so the indicator is drawn here; it turns by a style-sheet animation of the whole drawing.
 */
export function CircularIndicator({
  label,
  colour = AppColors.themePrimary,
  size = 36,
}: {
  /** Without a label the indicator is decoration, hidden from screen readers. */
  label?: string;
  colour?: string;
  size?: number;
}) {
  const centre = size / 2;
  const radius = centre - 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={size}
      height={size}
      // Drawn in screen pixels, so the stroke is 4 wide whatever the size.
      viewBox={`0 0 ${size} ${size}`}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className="kv-circular-indicator"
      style={{ flexShrink: 0 }}
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={colour}
        strokeWidth={4}
        strokeDasharray={`${0.66 * circumference} ${circumference}`}
      />
    </svg>
  );
}

/** The modal progress view: a circular indicator and the message, left to right. */
export function ProgressPanel({ message }: { message: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={message.trim()}
      aria-busy="true"
      dir="ltr"
      className="kv-progress-dialog"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 20,
        padding: 20,
        minWidth: 240,
        background: "#fff",
        borderRadius: 4,
        boxShadow: "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)",
      }}
    >
      <CircularIndicator label={message.trim()} />
      {/* pre-wrap keeps the leading blank of " enviando...". */}
      <span style={{ fontSize: 16, color: "rgba(0,0,0,0.87)", whiteSpace: "pre-wrap" }}>{message}</span>
    </div>
  );
}

/**
 * The shared progress dialog, made for one piece of work: shown, then hidden. Neither a tap outside
 * nor the system back closes it; only `hide` does.
 */
export class ProgressDialog {
  private closeFn: (() => void) | null = null;

  constructor(readonly message: string = LOADING_MESSAGE) {}

  get isShown(): boolean {
    return this.closeFn !== null;
  }

  /** Resolves once the dialog is on screen. */
  show(): Promise<void> {
    if (this.closeFn) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const dialog = openDialog<void>(() => <ProgressPanel message={this.message} />, {
        dismissible: false,
        kind: "progress",
        onShown: resolve,
      });
      this.closeFn = () => dialog.close();
      // Closed from outside (the stack was replaced): nothing is waiting for it any more.
      void dialog.result.then(() => {
        resolve();
      });
    });
  }

  hide(): void {
    const close = this.closeFn;
    this.closeFn = null;
    close?.();
  }
}

/**
 * Shows `progress` around `work`; hides it on every way out and passes on the work's result or failure
 * unchanged. Reporting the failure is the caller's business.
 */
export async function runWithProgress<T>(
  work: () => Promise<T>,
  progress: ProgressDialog | string = LOADING_MESSAGE,
): Promise<T> {
  const dialog = typeof progress === "string" ? new ProgressDialog(progress) : progress;
  try {
    await dialog.show();
    return await work();
  } finally {
    dialog.hide();
  }
}

/**
 * A busy state for a control whose press starts a call: the spinner is drawn in a render of its own
 * after the press's task, so the call goes out first; the way back from busy is drawn at once.
 */
export function showBusy(setBusy: (busy: boolean) => void): (busy: boolean) => void {
  return (busy) => {
    if (busy) startTransition(() => setBusy(true));
    else setBusy(false);
  };
}

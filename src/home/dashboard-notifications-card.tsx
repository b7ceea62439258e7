/*
 * Draws the dashboard's notification card: a greeting from the stored name, one line of status,
 * and at most one button. The name is read from the preferences on its own, so the line and the
 * button do not wait for it. The load status and the count come in as props, and together they
 * choose the line and the button. Retrying calls back to the owner, and the card changes its text
 * only when new props arrive.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { NotificationLoadStatus } from "../cases/notification-service";
import { errorText } from "../core/error-text";
import { PrefKey } from "../core/storage-keys";
import { createPreferences, type PreferencesStore } from "../platform/preferences";
import { AppColors } from "../ui/app-colors";
import { HIT_AREA_CLASS } from "../ui/hit-area";
import type { ScreenMetrics } from "../ui/screen-metrics";
import { pendingNoun } from "./dashboard-actions";

type Metrics = typeof ScreenMetrics;

/**
 * Created once for the module, so the default keeps its identity between renders. The effect in
 * useStoredName depends on it, and a new store at each render would read the name over and over.
 */
const defaultPreferences = createPreferences();

/** The stored "nome"; undefined until the preferences store has answered. */
function useStoredName(preferences: PreferencesStore): string | undefined {
  const [name, setName] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect: after an unmount or a change of store, a late answer from
    // the old store is dropped and cannot overwrite the newer name.
    let live = true;
    preferences.get(PrefKey.nome).then(
      (value) => {
        // A missing name becomes an empty text, because undefined is kept for "not answered yet"
        // and holds the greeting back. If the read fails, the name stays undefined and no greeting
        // is drawn.
        if (live) setName(value ?? "");
      },
      (error: unknown) => console.log(`preferências indisponíveis: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [preferences]);
  return name;
}

export const LOAD_FAILED_MESSAGE = "Não foi possível atualizar as notificações.";
export const RETRY_LABEL = "Tentar novamente";

/**
 * The font follows the screen's height unit while the other sizes are fixed pixels: a unit of 7
 * gives a font of 12.6 px in a button still at least 36 px high.
 */
const cardButtonStyle = (unit: number) =>
  ({
    background: AppColors.selectedBlue,
    color: "#fff",
    fontWeight: 700,
    fontSize: 1.8 * unit,
    borderRadius: 20,
    border: "none",
    padding: "0 16px",
    minHeight: 36,
    boxShadow: "0 2px 2px rgba(0,0,0,0.14), 0 1px 5px rgba(0,0,0,0.12)",
    cursor: "pointer",
    flex: "none",
    fontFamily: "inherit",
  }) as const;

/**
 * The greeting and the pending count, with "Ver notificações" while any is pending. "Nothing new" is
 * said only after a load that succeeded; after a failed one the card says so, keeps the count it had
 * and offers to try again.
 */
export function NotificationsCard({
  count,
  metrics,
  onShow,
  status = "loaded",
  onRetry,
  preferences = defaultPreferences,
}: {
  count: number;
  metrics: Metrics;
  onShow: () => void;
  /**
   * Left out, it counts as "loaded", so a caller that passes only a count of 0 gets the empty-box
   * sentence. A caller whose first load may still be running has to pass the status.
   */
  status?: NotificationLoadStatus;
  onRetry?: () => Promise<unknown>;
  preferences?: PreferencesStore;
}) {
  const name = useStoredName(preferences);
  const [retrying, setRetrying] = useState(false);
  const unit = metrics.heightUnit;
  const failed = status === "failed";

  // Never rejects because of a failed load, so the button can call it without handling the result.
  // The finally clears the busy flag after success and failure alike; otherwise one failure would
  // block all later presses.
  const retry = async () => {
    // A press while a retry is running starts no second load.
    if (retrying || !onRetry) return;
    setRetrying(true);
    try {
      await onRetry();
    } catch (error) {
      // The service has marked the load failed; the card keeps saying so.
      console.log(`notificações não atualizadas: ${errorText(error)}`);
    } finally {
      setRetrying(false);
    }
  };

  // The order of the cases matters. Failure comes first, so a kept count of 3 is shown inside the
  // failure text and not as if it were fresh. A positive count comes next, whatever the status.
  // Only then does "loaded" allow the empty-box sentence; a count of 0 with any other status
  // leaves the line empty.
  let line: ReactNode = null;
  if (failed) {
    line = (
      <span
        role="status"
        style={{
          color: AppColors.mutedGrey,
          fontSize: 1.7 * unit,
          lineHeight: 1.15,
          overflow: "hidden",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
        }}
      >
        {LOAD_FAILED_MESSAGE}
        {count >= 1 && ` Você possui ${count}${pendingNoun(count)}.`}
      </span>
    );
  } else if (count >= 1) {
    line = (
      <p
        style={{
          margin: 0,
          color: "#9E9E9E",
          fontSize: 2 * unit,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        Você possui <strong style={{ color: AppColors.standardBlue }}>{count}</strong>
        {pendingNoun(count)}
      </p>
    );
  } else if (status === "loaded") {
    line = (
      <span
        style={{
          color: "#9E9E9E",
          fontSize: 2 * unit,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        Não há notificações novas na sua caixa
      </span>
    );
  }

  // The retry button takes the place of "Ver notificações" after a failure, but only when onRetry
  // was given. With a failed status, a count of 3 and no onRetry, the card still offers to show
  // the notifications.
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
      }}
    >
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
      >
        {name !== undefined && (
          <span
            style={{
              fontWeight: 700,
              fontSize: 2.2 * unit,
              whiteSpace: "nowrap",
              overflow: "hidden",
              color: "#000",
            }}
          >
            Olá, {name}
          </span>
        )}
        {line}
      </div>
      {failed && onRetry ? (
        <button
          type="button"
          onClick={() => void retry()}
          aria-busy={retrying || undefined}
          className={HIT_AREA_CLASS}
          style={cardButtonStyle(unit)}
        >
          {RETRY_LABEL}
        </button>
      ) : (
        count >= 1 && (
          <button type="button" onClick={onShow} className={HIT_AREA_CLASS} style={cardButtonStyle(unit)}>
            Ver notificações
          </button>
        )
      )}
    </div>
  );
}

import { useEffect, useState } from "react";
import { PrefKey } from "../core/storage-keys";
import { createPreferences, type PreferencesStore } from "../platform/preferences";
import { AppColors } from "../ui/app-colors";
import { HIT_AREA_CLASS } from "../ui/hit-area";
import type { ScreenMetrics } from "../ui/screen-metrics";
import { pendingNoun } from "./dashboard-actions";

type Metrics = typeof ScreenMetrics;

const defaultPreferences = createPreferences();

/** The stored "nome"; undefined until the preferences store has answered. */
function useStoredName(preferences: PreferencesStore): string | undefined {
  const [name, setName] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    preferences.get(PrefKey.nome).then(
      (value) => {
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

/** The greeting and the pending count, with "Ver notificações" while any is pending. */
export function NotificationsCard({
  count,
  metrics,
  onShow,
  preferences = defaultPreferences,
}: {
  count: number;
  metrics: Metrics;
  onShow: () => void;
  preferences?: PreferencesStore;
}) {
  const name = useStoredName(preferences);
  const unit = metrics.heightUnit;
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
        {count < 1 ? (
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
        ) : (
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
        )}
      </div>
      {count >= 1 && (
        <button
          type="button"
          onClick={onShow}
          className={HIT_AREA_CLASS}
          style={{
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
          }}
        >
          Ver notificações
        </button>
      )}
    </div>
  );
}

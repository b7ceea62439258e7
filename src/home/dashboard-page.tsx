import { useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { memo, useEffect, useState } from "react";
import chatbotUbo from "../assets/images/chatbot_ubo.png?no-inline";
import { useCaseService, useNotificationService } from "../cases/cases-context";
import { useHolder } from "../core/state-holder";
import { sharedAnalytics } from "../platform/analytics";
import { exitApp } from "../platform/back-button";
import { launchNotifications } from "../platform/launch-notification";
import { runtimePlatform } from "../platform/runtime";
import { useRequestService } from "../request/request-context";
import { AppColors } from "../ui/app-colors";
import { DialogFrame, DialogTextButton } from "../ui/dialogs";
import { showDialog } from "../ui/dialogs-host";
import { type Navigator, useBackButton, useNavigator } from "../ui/navigator";
import { usePrefetch } from "../ui/prefetch";
import { LOADING_MESSAGE, runWithProgress } from "../ui/progress";
import { type ScreenMetrics, useScreenMetrics } from "../ui/screen-metrics";
import { openNotificationScreen } from "../ui/screen-openers";
import { openConsultCasePage, openNotificationCentrePage, prefetchNotificationCentre } from "./case-screens";
import { openChatbot } from "./chatbot-page";
import { checkLaunchNotification } from "./dashboard-actions";
import { NotificationsCard } from "./dashboard-notifications-card";
import { EmergencyAidTile, prefetchRequestEntry } from "./emergency-aid-tile";
import { ShellPageIndex, useHomeShell } from "./home-shell-context";
import { UsefulLinksScreen } from "./link-pages";
import { DASHBOARD_THEMATIC_TILES, FAQ_CAPTION, FAQ_PATH, openMakerPage } from "./link-tables";
import { ColouredTileButton, ImageMenuTile } from "./link-tiles";
import { NewsCarousel } from "./news-carousel";

export const EXIT_QUESTION = "Tem certeza de que deseja sair do app?";

type Metrics = typeof ScreenMetrics;

/** The dialog before leaving the app: true to leave; "CANCELAR" or a tap outside keeps it open. */
export async function confirmExit(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <DialogFrame
      label={EXIT_QUESTION}
      actions={
        <>
          <DialogTextButton label="CANCELAR" onPress={() => close(false)} />
          <DialogTextButton label="OK" onPress={() => close(true)} />
        </>
      }
    >
      <p style={{ margin: 0, fontSize: 16 }}>{EXIT_QUESTION}</p>
    </DialogFrame>
  ));
  return answer === true;
}

/**
 * The news banner's key: the dashboard's build while the dashboard is shown. Covered by a pushed page
 * (the centre loading thousands of notifications notifies again and again), it leaves the banner alone,
 * and remounts it once as it comes back when anything was notified meanwhile. Covered from the start of
 * the push: the centre's list often arrives while the page still slides in, and a banner remounted then
 * is drawn in the same frames as the centre's first cards.
 */
function useShownBuild(build: string): string {
  const [covered, setCovered] = useState(false);
  const [shown, setShown] = useState(build);
  useIonViewWillLeave(() => setCovered(true));
  useIonViewDidLeave(() => setCovered(true));
  useIonViewWillEnter(() => setCovered(false));
  if (!covered && shown !== build) setShown(build);
  return covered ? shown : build;
}

/** Page 0 of the home shell: greeting, pending notifications, news and the tiles. */
export function DashboardPage() {
  const notificationService = useHolder(useNotificationService());
  const caseService = useHolder(useCaseService());
  const requestService = useHolder(useRequestService());
  const navigator = useNavigator();

  // One value for each change of the three holders: the launch check and the news banner follow it.
  const build = `${notificationService.getSnapshot()}.${caseService.getSnapshot()}.${requestService.getSnapshot()}`;
  const shownBuild = useShownBuild(build);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again at every change of the holders, not only on mount.
  useEffect(() => {
    if (runtimePlatform() !== "android") return;
    void checkLaunchNotification(notificationService, launchNotifications(), (notification) => {
      void openNotificationScreen(navigator, notification);
    });
  }, [build]);

  // Covered by a pushed page, the dashboard is not drawn again at each notice (the centre's load sends
  // them while its own page is being drawn); it is drawn once with what changed as it comes back.
  return <DashboardContent shownBuild={shownBuild} />;
}

const DashboardContent = memo(function DashboardContent({ shownBuild }: { shownBuild: string }) {
  const notificationService = useNotificationService();
  const requestService = useRequestService();
  const navigator = useNavigator();
  const shell = useHomeShell();
  const metrics = useScreenMetrics();
  const bannerKey = shownBuild;
  // Its card and its tile both open the centre: its code is fetched while the dashboard idles.
  usePrefetch(prefetchNotificationCentre);
  usePrefetch(() => prefetchRequestEntry(requestService, navigator));

  useBackButton(
    shell.page === ShellPageIndex.dashboard
      ? async () => {
          if (!(await confirmExit())) return;
          if (navigator.canGoBack()) await navigator.pop();
          else await exitApp();
        }
      : null,
  );

  const contentUnit = metrics.contentHeightUnit;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <div style={{ height: 7.8 * contentUnit, padding: "0 10px", boxSizing: "border-box", flex: "none" }}>
        <NotificationsCard
          count={notificationService.pendingCount}
          status={notificationService.loadStatus}
          onRetry={() => notificationService.reloadNotifications()}
          metrics={metrics}
          onShow={() => void openNotificationCentrePage(navigator, notificationService)}
        />
      </div>
      <div style={{ height: 20 * contentUnit, flex: "none" }}>
        <NewsCarousel key={bannerKey} />
      </div>
      <div style={{ height: 72 * contentUnit - 4, background: "#fff", flex: "none" }}>
        <MenuGrid
          metrics={metrics}
          onNotificationCentre={() => void openNotificationCentrePage(navigator, notificationService)}
          onUsefulLinks={() => void navigator.push(<UsefulLinksScreen />)}
          onConsult={() => void openConsultFromDashboard(navigator)}
          onChatbot={() => {
            void sharedAnalytics().logEvent("Duvidas_frequentes");
            void openChatbot(navigator);
          }}
        />
      </div>
    </div>
  );
});

/** "Consultar/Acompanhar PAJ": the consult on a page of its own, over the dashboard. */
export function openConsultFromDashboard(navigator: Navigator): Promise<void> {
  return openConsultCasePage(navigator);
}

interface MenuGridProps {
  metrics: Metrics;
  onNotificationCentre: () => void;
  onUsefulLinks: () => void;
  onConsult: () => void;
  onChatbot: () => void;
}

function MenuGrid({ metrics, onNotificationCentre, onUsefulLinks, onConsult, onChatbot }: MenuGridProps) {
  const c = metrics.contentHeightUnit;
  const h = metrics.heightUnit;
  const tileText = { fontSize: 2.2 * h, textAlign: "center", lineHeight: 1.2 } as const;
  const twoLines = {
    ...tileText,
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  } as const;
  const rows = [0, 2, 4, 6].map((i) => DASHBOARD_THEMATIC_TILES.slice(i, i + 2));
  return (
    <div style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}>
      <div style={{ height: 54 * c, display: "flex", flex: "none" }}>
        <div
          style={{
            flex: 3,
            minWidth: 0,
            background: "#F5F5F5",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
          }}
        >
          {rows.map((pair) => (
            <div key={pair[0]!.path} style={{ display: "flex", justifyContent: "space-around" }}>
              {pair.map((tile) => (
                <ImageMenuTile
                  key={tile.path}
                  imagePath={tile.imagePath}
                  caption={tile.caption}
                  onTap={() => void openMakerPage(tile.path, tile.caption)}
                />
              ))}
            </div>
          ))}
          <ColouredTileButton
            background={AppColors.lightGrey}
            margin="0 2px"
            height={5 * c}
            hitAreaUp
            onPressed={() =>
              void runWithProgress(() => openMakerPage(FAQ_PATH, FAQ_CAPTION), LOADING_MESSAGE).catch(
                (error: unknown) => console.log(String(error)),
              )
            }
          >
            <span style={{ color: "#000", fontWeight: 700, fontSize: 2 * h }}>Dúvidas Frequentes</span>
          </ColouredTileButton>
        </div>
        <div style={{ flex: 2, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <EmergencyAidTile height={18 * c - 2} />
          <ColouredTileButton
            background="#C4B320"
            height={18 * c - 2}
            margin="2px 0 0"
            onPressed={onNotificationCentre}
          >
            <span style={twoLines}>Central de notificações</span>
          </ColouredTileButton>
          <ColouredTileButton
            background="#7D25A9"
            height={18 * c - 2}
            margin="2px 0 0"
            onPressed={onUsefulLinks}
          >
            <span style={twoLines}>Links úteis</span>
          </ColouredTileButton>
        </div>
      </div>
      <ColouredTileButton background="#519733" height={9 * c - 3} margin="2px 0 0" onPressed={onConsult}>
        <span style={tileText}>Consultar/Acompanhar PAJ</span>
      </ColouredTileButton>
      <ColouredTileButton background="#016F72" height={9 * c - 3} margin="2px 0 0" onPressed={onChatbot}>
        <span style={{ display: "flex", alignItems: "center", width: "100%", minWidth: 0 }}>
          <img src={chatbotUbo} alt="" style={{ height: 5 * h, marginLeft: 10, flex: "none" }} />
          <span
            style={{
              ...tileText,
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            Ubo - Fale com nosso atendente
          </span>
        </span>
      </ColouredTileButton>
    </div>
  );
}

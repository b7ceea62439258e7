import { IonApp, IonPage, useIonViewDidEnter } from "@ionic/react";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import logo from "../assets/images/logo1.png";
import { CaseService } from "../cases/case-service";
import { registerNotificationScreen } from "../cases/notification-screen-opener";
import { NotificationService } from "../cases/notification-service";
import { AttachmentTable, NotificationTable } from "../core/local-database";
import { PushSetup } from "../core/push-setup";
import { Notification } from "../core/records/notification";
import { createRestClient, type RestClient } from "../core/rest-client";
import { StateHolder } from "../core/state-holder";
import { PrefKey, SecretKey } from "../core/storage-keys";
import { registerCaseScreenOpeners } from "../home/case-screen-openers";
import { HomeShell, preloadHomeShell } from "../home/home-shell";
import { SignInScreen } from "../home/sign-in-screen";
import { type Analytics, sharedAnalytics } from "../platform/analytics";
import { type CrashReporter, crashReporter, GuardedCrashReporter } from "../platform/crash-reporter";
import { type CredentialStorage, createCredentialStorage } from "../platform/credential-storage";
import { createLifecycle, type LifecycleLayer } from "../platform/lifecycle";
import {
  createLocalNotifications,
  LOCAL_NOTIFICATION_SETTINGS,
  type LocalNotificationsLayer,
  type TapHandler,
} from "../platform/local-notifications";
import { createPreferences, type PreferencesStore } from "../platform/preferences";
import { createPushMessaging, type PushMessaging } from "../platform/push";
import { FederativeUnitService } from "../request/federative-unit-service";
import { MunicipalitySelection } from "../request/municipality-selection";
import { RefusalReasonService } from "../request/refusal-reason-service";
import { RequestService } from "../request/request-service";
import { AppColors } from "../ui/app-colors";
import {
  AppNavigator,
  hasRootNavigator,
  type Navigator,
  type PageInput,
  rootNavigator,
  setHomeFactory,
  useNavigator,
  useReplaceOwnPage,
} from "../ui/navigator";
import { CircularIndicator, LOADING_MESSAGE } from "../ui/progress";
import { openNotificationScreen } from "../ui/screen-openers";
import { AnalyticsRouteObserver } from "./analytics-route-observer";
import { type AppServices, ServicesProvider } from "./services-provider";
import { SPLASH_MS, SPLASH_TIMER_MARK } from "./splash-timing";
import "./app-theme.css";

export { SPLASH_MS } from "./splash-timing";

export const NAVIGATOR_LABEL = "Main Navigator";
export const SPLASH_COLOUR = "#3B476B";
/** The splash index.html draws before any script runs, at the same place as this one's logo. */
export const STATIC_SPLASH_ID = "static-splash";

/** What the root needs from the platform; tests hand in fakes. */
export interface RootLayers {
  preferences: PreferencesStore;
  credentials: CredentialStorage;
  analytics: Analytics;
  crashReporter: CrashReporter;
  lifecycle: LifecycleLayer;
  localNotifications: LocalNotificationsLayer;
  pushMessaging: () => PushMessaging;
  restClient: () => RestClient;
  navigator: () => Navigator | null;
  /** Opens the screen of one notification; by default the one registered in the screen openers. */
  openNotification?: (notification: Notification) => Promise<void>;
}

export function defaultRootLayers(): RootLayers {
  return {
    preferences: createPreferences(),
    credentials: createCredentialStorage(),
    analytics: sharedAnalytics(),
    crashReporter: crashReporter(),
    lifecycle: createLifecycle(),
    localNotifications: createLocalNotifications(),
    pushMessaging: createPushMessaging,
    restClient: createRestClient,
    navigator: () => (hasRootNavigator() ? rootNavigator() : null),
  };
}

export type AppLifecycleState = "resumed" | "paused" | "inactive" | "detached";

/** The root's state: the shared services, the lifecycle and the tapped-notification handler. */
export class AppRootState extends StateHolder {
  readonly navigatorKey = NAVIGATOR_LABEL;
  resumed = false;
  notificationService!: NotificationService;
  services!: AppServices;
  private stopLifecycle: (() => void) | undefined;

  constructor(readonly layers: RootLayers) {
    super();
  }

  initRoot(): void {
    void this.initCrashReporting();
    this.stopLifecycle = this.layers.lifecycle.onResume(() => this.onLifecycleChange("resumed"));
    void this.initLocalNotifications((payload) => {
      void this.openTappedNotification(payload);
    });
    this.createProviders();
    // A slot whose cancellation failed last time is given back now, before it blocks a new request.
    void this.services.requestService.resendCancellations();
  }

  /** Creates the shared objects once, in this order; only the six holders go into the tree. */
  createProviders(): void {
    const pushMessaging = this.layers.pushMessaging();
    void new PushSetup().setUpPush(pushMessaging);
    const restClient = this.layers.restClient();
    const attachmentTable = new AttachmentTable();
    const notificationTable = new NotificationTable();
    this.notificationService = new NotificationService(attachmentTable, restClient, notificationTable);
    this.services = {
      notificationService: this.notificationService,
      caseService: new CaseService(restClient, pushMessaging),
      federativeUnitService: new FederativeUnitService(restClient),
      municipalitySelection: new MunicipalitySelection(),
      requestService: new RequestService(restClient, {
        credentials: this.layers.credentials,
        preferences: this.layers.preferences,
      }),
      refusalReasonService: new RefusalReasonService(restClient),
    };
  }

  /**
   * Uncaught errors of the page reach the reporter through the guarded scope that `main` installs;
   * React's own errors through the handlers `main` gives the React root, which call `recordUiError`.
   */
  async initCrashReporting(): Promise<void> {
    const reporter = new GuardedCrashReporter(this.layers.crashReporter);
    uiErrorRecorder = (error) => {
      void reporter.recordError(error);
    };
  }

  initLocalNotifications(onTap: TapHandler): Promise<void> {
    return this.layers.localNotifications.initialise(LOCAL_NOTIFICATION_SETTINGS, onTap);
  }

  onLifecycleChange(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    this.resumed = true;
    // A return to the foreground builds the root again.
    this.notifyListeners();
  }

  async refreshOnResume(): Promise<void> {
    const token = await this.layers.credentials.get(SecretKey.token);
    if (token !== undefined) void this.notificationService.reloadNotifications();
  }

  /** Runs at every build of the root: the first, and one per return to the foreground. */
  buildRootHome(): void {
    if (this.resumed) void this.refreshOnResume();
    void this.layers.analytics.logEvent("Acionou_app");
  }

  /**
   * The first screen: the sign-in page when nobody is signed in; else the home shell once the
   * notifications, whose load starts now, have loaded or failed.
   */
  async chooseFirstScreen(): Promise<FirstScreen> {
    const cpf = await this.layers.preferences.get(PrefKey.cpf);
    if (cpf === undefined) return { kind: "signIn" };
    preloadHomeShell();
    let done = false;
    const loaded = this.notificationService.loadNotifications().then(
      () => {
        done = true;
      },
      () => {
        done = true;
      },
    );
    return { kind: "home", loaded, isDone: () => done };
  }

  async openTappedNotification(payload: string | undefined): Promise<void> {
    console.log("on select notification");
    const cpf = await this.layers.preferences.get(PrefKey.cpf);
    const navigator = await this.awaitNavigator();
    if (!navigator) return;
    if (cpf === undefined) {
      await navigator.push(SignInScreen);
      return;
    }
    // A notification without any payload is treated like one with an empty payload.
    if (payload) {
      const notification = Notification.fromMap(JSON.parse(payload) as unknown);
      void this.notificationService.confirmRead(notification);
      // The same opener as the centre's cards and the dashboard's launching notification.
      const open = this.layers.openNotification ?? ((n) => openNotificationScreen(navigator, n));
      await open(notification);
      return;
    }
    await this.notificationService.loadNotifications();
    await navigator.push(<HomeShell initialTab={0} />);
  }

  /** A tap that launched the app may arrive before the navigator is mounted. */
  private async awaitNavigator(): Promise<Navigator | null> {
    for (let attempt = 0; attempt < 200; attempt++) {
      const navigator = this.layers.navigator();
      if (navigator) return navigator;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return null;
  }

  dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }
}

export type FirstScreen = { kind: "signIn" } | { kind: "home"; loaded: Promise<void>; isDone: () => boolean };

let uiErrorRecorder: ((error: unknown) => void) | null = null;

/** React's handler for errors thrown while rendering; set up by `initCrashReporting`. */
export function recordUiError(error: unknown): void {
  if (uiErrorRecorder) uiErrorRecorder(error);
  else void crashReporter().recordError(error);
}

function homeShellPage(initialTab: number): PageInput {
  return <HomeShell initialTab={initialTab} />;
}

/**
 * While the notifications finish loading after the splash: the shell's background and a progress
 * indicator; then the home shell takes this page's own place. A page opened meanwhile (a tapped
 * notification) stays on top of it.
 */
export function StartupWaitPage({ loaded }: { loaded: Promise<void> }) {
  const replaceOwnPage = useReplaceOwnPage();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page waits for its one load, once.
  useEffect(() => {
    let gone = false;
    void loaded.then(() => {
      if (!gone) void replaceOwnPage(homeShellPage(0));
    });
    return () => {
      gone = true;
    };
  }, []);
  return (
    <IonPage data-testid="loading-page">
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: AppColors.backgroundGrey,
        }}
      >
        <CircularIndicator label={LOADING_MESSAGE} colour={AppColors.themePrimary} />
      </div>
    </IonPage>
  );
}

/** The splash: the logo on the body's blue for three seconds, then the first screen takes its place. */
export function SplashPage({ root }: { root: AppRootState }) {
  const navigator = useNavigator();
  const [ready, setReady] = useState(false);
  // The first screen, once the three seconds are over but a page (a tapped notification) lies above the
  // splash: the splash replaces only itself, so it waits until it is on top again.
  const waiting = useRef<FirstScreen | null>(null);

  const showFirstScreen = async (first: FirstScreen) => {
    if (first.kind === "signIn") {
      await navigator.replace(SignInScreen);
      return;
    }
    // Still loading when the splash ends: a progress indicator until the load has finished.
    if (!first.isDone()) await navigator.replace(<StartupWaitPage loaded={first.loaded} />);
    else await navigator.replace(homeShellPage(0));
  };

  useIonViewDidEnter(() => {
    const first = waiting.current;
    if (!first || navigator.depth > 1) return;
    waiting.current = null;
    void showFirstScreen(first);
  });

  // Before the frame that first shows this logo is painted, so the page never shows two or none.
  useLayoutEffect(() => {
    if (ready) document.getElementById(STATIC_SPLASH_ID)?.remove();
  }, [ready]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the splash is first shown.
  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void root.chooseFirstScreen().then((first) => {
      if (cancelled) return;
      setReady(true);
      performance.mark(SPLASH_TIMER_MARK);
      timer = setTimeout(() => {
        if (navigator.depth > 1) waiting.current = first;
        else void showFirstScreen(first);
      }, SPLASH_MS);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, []);

  return (
    <IonPage data-screen-name="/" style={{ background: SPLASH_COLOUR }}>
      {ready && (
        <div
          data-testid="splash"
          style={{
            display: "flex",
            flex: 1,
            alignItems: "center",
            justifyContent: "center",
            background: SPLASH_COLOUR,
          }}
        >
          <img
            src={logo}
            alt="Kelvara"
            width={100}
            height={100}
            style={{ objectFit: "contain" }}
            // The static splash has fetched and decoded the same image: drawn in the frame it is mounted.
            decoding="sync"
          />
        </div>
      )}
    </IonPage>
  );
}

/** The root view: the six holders above the app, one navigator, the splash as its first page. */
export function AppRoot({ state }: { state?: AppRootState }) {
  const [root] = useState(() => {
    const created = state ?? new AppRootState(defaultRootLayers());
    created.initRoot();
    setHomeFactory(homeShellPage);
    registerNotificationScreen();
    registerCaseScreenOpeners();
    return created;
  });
  const version = useSyncExternalStore(root.subscribe, root.getSnapshot, root.getSnapshot);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per build of the root, which `version` counts.
  useEffect(() => {
    root.buildRootHome();
  }, [version]);

  useEffect(() => () => root.dispose(), [root]);

  return (
    <ServicesProvider services={root.services}>
      <IonApp>
        <AnalyticsRouteObserver analytics={root.layers.analytics} />
        <AppNavigator root={<SplashPage root={root} />} />
      </IonApp>
    </ServicesProvider>
  );
}

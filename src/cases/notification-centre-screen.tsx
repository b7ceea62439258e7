import { useVirtualizer } from "@tanstack/react-virtual";
import { notificationsOffOutline } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Notification } from "../core/records/notification";
import { sharedAnalytics } from "../platform/analytics";
import { AppColors } from "../ui/app-colors";
import { CentredFill } from "../ui/centred-fill";
import { ErrorDialog } from "../ui/dialogs";
import { EmptyStateMessage } from "../ui/empty-state-message";
import { IonSpinner } from "../ui/lazy-spinner";
import { homePage, type Navigator, useBackButton, useNavigator } from "../ui/navigator";
import { useScreenLoad } from "../ui/screen-load";
import { useScreenMetrics } from "../ui/screen-metrics";
import { openNotificationScreen } from "../ui/screen-openers";
import { useHolderWhileShown } from "../ui/shown-holder";
import { useSingleFlight } from "../ui/single-flight";
import { TabbedPager } from "../ui/tabbed-pager";
import { useNotificationService } from "./cases-context";
import { actionLabelOf, STATUS_LEGEND, splitIntoTabs, statusKindOf } from "./notification-card-status";
import { deadlineText } from "./notification-rules";
import type { NotificationService } from "./notification-service";
import { refreshBeforeLeaving } from "./refresh-before-leaving";
import { StatusIcon } from "./status-icon";
import "./cases.css";
import { useAfterFirstPaint } from "../ui/after-first-paint";

export const NO_NOTIFICATIONS_MESSAGE = "Não há nenhuma pendência referente ao(s) seu(s) PAJ(s)";
export const NO_OPEN_MESSAGE = "Não há nenhuma notificação pendente referente ao(s) seu(s) PAJ(s)";
export const NO_CLOSED_MESSAGE = "Não há nenhuma notificação encerrada referente ao seu agendamento";

/** An open notification: its first reading is confirmed in the background while its screen opens. */
export function openNotification(
  service: NotificationService,
  navigator: Navigator,
  notification: Notification,
): Promise<void> {
  void service.confirmRead(notification);
  return openNotificationScreen(navigator, notification);
}

/**
 * The system back of the centre: the notifications are refreshed, and a failed refresh is shown before
 * the citizen leaves all the same, so an offline citizen is never held on the centre. Pushed on its
 * own, the centre closes as its app bar's back does; as a page of the home shell, a fresh shell on the
 * dashboard takes the shell's place.
 */
export async function leaveCentre(
  service: NotificationService,
  navigator: Navigator,
  pushed: boolean,
): Promise<void> {
  await refreshBeforeLeaving(service);
  if (pushed) await navigator.pop();
  else await navigator.replace(homePage(0));
}

/**
 * One notification: status icon, case number, deadline and the button that opens it. Its sizes follow
 * the screen's height unit, which the list that holds the cards sets once for all of them (--kv-h).
 */
export function NotificationCard({
  notification,
  actionLabel,
  onAction,
  now,
}: {
  notification: Notification;
  actionLabel: string;
  onAction: () => void;
  now?: Date;
}) {
  const kind = statusKindOf(notification, now);
  // Drawn by class (cases.css): a long list draws many cards, and a style each costs per property.
  return (
    <div className="kv-notification-card">
      {kind && (
        <StatusIcon
          kind={kind}
          label={STATUS_LEGEND.find((l) => l.kind === kind)?.label}
          className="kv-notification-card-icon"
        />
      )}
      <div className="kv-notification-card-text">
        <div className="kv-notification-card-number">{notification.numProcesso ?? ""}</div>
        <div className="kv-notification-card-deadline">{`prazo: ${deadlineText(notification, now)}`}</div>
      </div>
      <button
        type="button"
        onClick={onAction}
        aria-label={`${actionLabel} notificação do PAJ ${notification.numProcesso ?? ""}`}
        className="kv-notification-card-action"
      >
        <span>{actionLabel}</span>
      </button>
    </div>
  );
}

/** The list's own style: the height unit its cards' text sizes follow. */
function unitStyle(heightUnit: number): CSSProperties {
  return { "--kv-h": `${heightUnit}px` } as CSSProperties;
}

// A card: 8 of padding around its 48-high button, then the 6 of gap below it.
const CARD_ROW_HEIGHT = 8 + 48 + 8 + 6;
const BUTTON_HEIGHT = 48;

/**
 * Whether every card is as high as its button: the case number keeps to one line and the deadline takes
 * two at most, so the card only grows when three lines of its text outgrow the button (large screens).
 * Then the rows are given their size rather than each measured, which would lay the page out per card.
 */
export function cardRowsAreFixed(heightUnit: number): boolean {
  return 3 * 1.6 * heightUnit * 1.3 <= BUTTON_HEIGHT;
}

interface TabListProps {
  notifications: readonly Notification[];
  emptyText: string;
  onAction: (n: Notification) => void;
  now: Date;
}

/** One tab's cards, only those in view drawn: a tab may hold thousands. */
export function NotificationTabList(props: TabListProps) {
  const heightUnit = useScreenMetrics().heightUnit;
  const fixedRows = cardRowsAreFixed(heightUnit);
  if (props.notifications.length === 0) {
    return (
      <EmptyStateMessage
        message={props.emptyText}
        icon={notificationsOffOutline}
        colour={AppColors.mutedGrey}
      />
    );
  }
  return fixedRows ? (
    <FixedRowList {...props} heightUnit={heightUnit} />
  ) : (
    <MeasuredRowList {...props} heightUnit={heightUnit} />
  );
}

// The rows drawn beyond each end of the view, so a scroll does not show an empty edge before they come.
const OVERSCAN = 1;

/** The rows in view (overscan included) of a list of `count` rows of `CARD_ROW_HEIGHT` below its top space. */
export function rowsInView(count: number, top: number, height: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor((top - LIST_TOP) / CARD_ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count - 1, Math.ceil((top + height - LIST_TOP) / CARD_ROW_HEIGHT) - 1 + OVERSCAN);
  return { first, last: Math.max(first - 1, last) };
}

/**
 * Rows of one size: the rows in view follow from the scroll offset alone, with nothing measured and no
 * table of every row's place (which a list of thousands would build at each opening).
 */
function FixedRowList({ notifications, onAction, now, heightUnit }: TabListProps & { heightUnit: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = notifications.length;
  // The first frame draws the rows of the window's height, less what the centre draws around the list,
  // at the top of the list: the list's own size is read only after that paint, when its layout is done
  // (read in the commit, it would lay the whole new page out there and then).
  const [view, setView] = useState(() =>
    rowsInView(count, 0, Math.max(0, window.innerHeight - CENTRE_PARTS_AROUND_LIST)),
  );
  const attached = useAfterFirstPaint();
  useEffect(() => {
    const list = scrollRef.current;
    if (!attached || !list) return;
    const follow = (sync: boolean) => {
      const next = rowsInView(count, list.scrollTop, list.clientHeight);
      const change = () =>
        setView((shown) => (shown.first === next.first && shown.last === next.last ? shown : next));
      // While scrolling, the rows come in the same frame as the scroll, or the edge would show empty.
      if (sync) flushSync(change);
      else change();
    };
    follow(false);
    const onScroll = () => follow(true);
    list.addEventListener("scroll", onScroll, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => follow(false));
    observer?.observe(list);
    return () => {
      list.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [attached, count]);
  const rows: ReactNode[] = [];
  for (let index = view.first; index <= view.last && index < count; index++) {
    const n = notifications[index]!;
    rows.push(
      <CardRow
        key={n.idNotificacao ?? index}
        start={index * CARD_ROW_HEIGHT}
        notification={n}
        onAction={onAction}
        now={now}
      />,
    );
  }
  return (
    <div ref={scrollRef} className="kv-notification-list" style={unitStyle(heightUnit)}>
      <RowsFrame height={count * CARD_ROW_HEIGHT}>{rows}</RowsFrame>
    </div>
  );
}

/** Rows that may grow (large screens): the list library measures each one drawn. */
function MeasuredRowList({
  notifications,
  onAction,
  now,
  heightUnit,
}: TabListProps & { heightUnit: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The list library reads the list's size and scroll offset as soon as it is given its element, inside
  // React's commit, which lays out the whole new page there and then, before the first cards can be
  // painted; given the element after that paint, its reads find the layout already done.
  const attached = useAfterFirstPaint();
  const virtualizer = useVirtualizer({
    count: notifications.length,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: () => CARD_ROW_HEIGHT,
    overscan: OVERSCAN,
    getItemKey: (index) => notifications[index]?.idNotificacao ?? index,
    // The first frame draws the cards in view from the window's size, at the top of the list.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <div ref={scrollRef} className="kv-notification-list" style={unitStyle(heightUnit)}>
      <RowsFrame height={virtualizer.getTotalSize()}>
        {virtualizer.getVirtualItems().map((item) => (
          <CardRow
            key={item.key}
            start={item.start}
            measured={{ index: item.index, ref: virtualizer.measureElement }}
            notification={notifications[item.index]!}
            onAction={onAction}
            now={now}
          />
        ))}
      </RowsFrame>
    </div>
  );
}

// The space above the first card.
const LIST_TOP = 10;

// What the centre itself draws around a tab's list, at the least: the box's padding (5 above, 10 and
// 5 of margin below), the legend's card (8 above and 4 below its 28-high icons), the 10 of space and
// the 48-high tab bar. The first frame's rows fill the window without it; the list's own size, read
// after that frame, decides from then on.
const CENTRE_PARTS_AROUND_LIST = 5 + 10 + 5 + (8 + 28 + 4) + 10 + 48;

function RowsFrame({ height, children }: { height: number; children: ReactNode }) {
  return (
    <ul className="kv-notification-rows" style={{ height: height + LIST_TOP }}>
      {children}
    </ul>
  );
}

/** One card in its place; `measured`: the list library's handle on a row that may grow. */
function CardRow({
  start,
  measured,
  notification,
  onAction,
  now,
}: {
  start: number;
  measured?: { index: number; ref: (element: Element | null) => void };
  notification: Notification;
  onAction: (n: Notification) => void;
  now: Date;
}) {
  return (
    <li
      className="kv-notification-row"
      data-index={measured?.index}
      ref={measured?.ref}
      style={{ transform: `translateY(${start}px)` }}
    >
      <NotificationCard
        notification={notification}
        actionLabel={actionLabelOf(notification, now)}
        onAction={() => onAction(notification)}
        now={now}
      />
    </li>
  );
}

function StatusLegend() {
  return (
    <div className="kv-status-legend">
      {STATUS_LEGEND.map(({ kind, label }) => (
        <span key={kind} className="kv-status-legend-item">
          <StatusIcon kind={kind} />
          {label}
        </span>
      ))}
    </div>
  );
}

/**
 * The legend over the two tabs of cards: "ABERTAS" opens a notification (with its read confirmation),
 * "CONCLUÍDAS" only shows it.
 */
export function CentreTabs({
  split,
  labelSize,
  onOpen,
  onView,
}: {
  split: { now: Date; open: readonly Notification[]; closed: readonly Notification[] };
  labelSize: number;
  onOpen: (n: Notification) => void;
  onView: (n: Notification) => void;
}) {
  return (
    <div className="kv-centre-box kv-centre-box-tabs">
      <StatusLegend />
      <div className="kv-centre-gap" />
      <div className="kv-centre-pager">
        <TabbedPager
          label="Notificações"
          labelSize={labelSize}
          tabs={[
            {
              label: "ABERTAS",
              content: (
                <NotificationTabList
                  notifications={split.open}
                  emptyText={NO_OPEN_MESSAGE}
                  onAction={onOpen}
                  now={split.now}
                />
              ),
            },
            {
              label: "CONCLUÍDAS",
              content: (
                <NotificationTabList
                  notifications={split.closed}
                  emptyText={NO_CLOSED_MESSAGE}
                  onAction={onView}
                  now={split.now}
                />
              ),
            },
          ]}
        />
      </div>
    </div>
  );
}

/**
 * The citizen's notifications in "ABERTAS" and "CONCLUÍDAS", loaded when shown and when back on top.
 * `pushed`: opened on its own page (from the dashboard) rather than as a page of the home shell.
 * `startedLoad`: the load of this showing, started by the tap that opened the centre so that the list
 * travels while the page is being drawn; taken in place of the first load, once.
 */
export function NotificationCentreScreen({
  pushed = false,
  startedLoad,
}: {
  pushed?: boolean;
  startedLoad?: Promise<unknown>;
}) {
  const service = useHolderWhileShown(useNotificationService());
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const firstLoad = useRef(startedLoad);
  // Drawn in the answer's task: the cards come in the first frame after it.
  const { state, reload } = useScreenLoad(
    ({ behindShown }) => {
      const started = firstLoad.current;
      firstLoad.current = undefined;
      return started ?? service.loadNotifications({ noticeApart: behindShown });
    },
    { drawAtOnce: true },
  );
  const list = service.notifications;
  const snapshot = service.getSnapshot();

  useEffect(() => {
    void sharedAnalytics().logEvent("Central_de_notificacoes");
  }, []);

  // One way out however often back is pressed while the refresh runs.
  useBackButton(useSingleFlight(() => leaveCentre(service, navigator, pushed)));
  // One notification screen per press: a press while a push still runs (a double click) opens nothing.
  const pressed = useRef<(() => Promise<void>) | null>(null);
  const openPressed = useSingleFlight(async () => {
    await pressed.current?.();
  });
  const press = (open: () => Promise<void>) => {
    pressed.current = open;
    void openPressed();
  };

  // Only for the cards: while the spinner shows, the list is the one of the last showing.
  const showsCards = state.kind === "done" && service.nothingFoundMessage === null && list.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's objects change in place; a notice of the service moves the snapshot.
  const split = useMemo(() => {
    if (!showsCards) return null;
    const now = new Date();
    return { now, ...splitIntoTabs(list, now) };
  }, [list, snapshot, showsCards]);

  let content: React.ReactNode;
  if (state.kind === "loading") {
    content = (
      <CentredFill>
        <IonSpinner name="circular" aria-label="Carregando as notificações" />
      </CentredFill>
    );
  } else if (state.kind === "failed" || service.nothingFoundMessage !== null) {
    // A 204 empties the list but says that nothing was found: shown as the failure it reads as.
    const failure = state.kind === "failed" ? state.error : service.nothingFoundMessage;
    content = (
      <CentredFill padding={16}>
        {/* Its "OK" loads again: in place, there is no dialog to close. */}
        <ErrorDialog message={failure} onOk={() => reload(true)} />
      </CentredFill>
    );
  } else if (!split) {
    content = (
      <div className="kv-centre-box">
        <EmptyStateMessage
          message={NO_NOTIFICATIONS_MESSAGE}
          icon={notificationsOffOutline}
          colour={AppColors.mutedGrey}
        />
      </div>
    );
  } else {
    const open = (n: Notification) => press(() => openNotification(service, navigator, n));
    const view = (n: Notification) => press(() => openNotificationScreen(navigator, n));
    content = <CentreTabs split={split} labelSize={1.8 * metrics.heightUnit} onOpen={open} onView={view} />;
  }
  return <div className="kv-centre">{content}</div>;
}

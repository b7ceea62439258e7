import { Notification } from "../core/records/notification";
import { CentredFill } from "../ui/centred-fill";
import { IonSpinner } from "../ui/lazy-spinner";
import { PageBody } from "../ui/page-body";
import { rehearse } from "../ui/rehearse";
import { TitledAppBar } from "../ui/titled-app-bar";
import { whenIdle } from "../ui/when-idle";
import { splitIntoTabs } from "./notification-card-status";
import { CentreTabs } from "./notification-centre-screen";

/**
 * Made-up notifications, one of each look a card can have (pending to reply, pending to read, read,
 * answered, past its deadline): nothing of the citizen is read for the rehearsal.
 */
function standIns(): Notification[] {
  const looks = [
    { isSomenteLeitura: false, dhFimPrazo: "31/12/2099 11:59:59" },
    { isSomenteLeitura: true, dhCadastro: "01/01/2099", prazo: "10" },
    { coStatus: "L", isSomenteLeitura: true, dhFimPrazo: "31/12/2099 11:59:59" },
    { coStatus: "R", dhFimPrazo: "01/01/2000 01:00:00" },
    { dhCadastro: "01/01/2000", prazo: "10" },
  ];
  return looks.map(
    (look, index) =>
      new Notification({ ...look, idNotificacao: -(index + 1), numProcesso: "0000.000.000000-0" }),
  );
}

/**
 * The centre's page, as it is while loading and with its cards, drawn and laid out once with made-up
 * notifications, unseen. Its first drawing runs code the phone has not compiled yet, and its first
 * layout finds the page's fonts and shapes its words: both a good part of the centre's first opening on
 * a slow phone. It yields to taps (a transition); a failure only ends it.
 */
async function rehearsePage(title: string): Promise<void> {
  const now = new Date();
  const split = { now, ...splitIntoTabs(standIns(), now) };
  const nothing = () => {};
  return rehearse(
    <>
      <TitledAppBar title={title} onBack={nothing} />
      <PageBody>
        <div className="kv-centre">
          <CentredFill>
            <IonSpinner name="circular" />
          </CentredFill>
        </div>
        <div className="kv-centre">
          <CentreTabs split={split} labelSize={14} onOpen={nothing} onView={nothing} />
        </div>
      </PageBody>
    </>,
    { laidOut: true },
  );
}

/**
 * The spinner element's own first showing (its styles and first drawing, done once for the page), in a
 * hidden element: never drawn, and out of the accessibility tree.
 */
function rehearseSpinner(): Promise<void> {
  const host = document.createElement("div");
  host.hidden = true;
  const spinner = document.createElement("ion-spinner") as HTMLElement & {
    componentOnReady?: () => Promise<unknown>;
  };
  spinner.setAttribute("name", "circular");
  host.appendChild(spinner);
  document.body.appendChild(host);
  return Promise.resolve(spinner.componentOnReady?.())
    .catch(() => undefined)
    .then(() => host.remove());
}

let rehearsal: Promise<void> | undefined;

/**
 * Rehearses the centre's first opening, on its page titled `title`, once for the page, each piece at an
 * idle moment of its own so a tap meanwhile waits for one short piece at most.
 */
export function rehearseNotificationCentre(title: string): Promise<void> {
  rehearsal ??= new Promise<void>((resolve) => {
    whenIdle(
      () => {
        void rehearsePage(title).then(() => whenIdle(() => void rehearseSpinner().then(resolve), 2000, 100));
      },
      2000,
      100,
    );
  });
  return rehearsal;
}

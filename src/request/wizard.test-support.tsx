import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { DialogHost } from "../ui/dialogs-host";
import { type Navigator, NavigatorContext, type PageInput } from "../ui/navigator";
import type { FederativeUnitService } from "./federative-unit-service";
import type { MunicipalitySelection } from "./municipality-selection";
import {
  FederativeUnitServiceContext,
  MunicipalitySelectionContext,
  RequestServiceContext,
} from "./request-context";
import type { RequestService } from "./request-service";

/** A navigator that records its pushes and pops; the pages pushed are elements the test can render. */
export class RecordingNavigator implements Navigator {
  readonly pushed: ReactElement<Record<string, unknown>>[] = [];
  pops = 0;
  roots: PageInput[] = [];
  async push(page: PageInput): Promise<void> {
    this.pushed.push(page as ReactElement<Record<string, unknown>>);
  }
  async pop(): Promise<boolean> {
    this.pops += 1;
    return true;
  }
  async replace(page: PageInput): Promise<void> {
    this.pushed.push(page as ReactElement<Record<string, unknown>>);
  }
  async setRoot(page: PageInput): Promise<void> {
    this.roots.push(page);
  }
  canGoBack(): boolean {
    return true;
  }
  get depth(): number {
    return 1 + this.pushed.length;
  }
  /** The last pushed page's component name. */
  lastPushedName(): string | undefined {
    const last = this.pushed[this.pushed.length - 1];
    const type = last?.type as { name?: string } | undefined;
    return type?.name;
  }
}

export interface WizardHolders {
  requestService?: RequestService;
  federativeUnits?: FederativeUnitService;
  municipalities?: MunicipalitySelection;
}

/** Renders a wizard view with the holders it looks up, a recording navigator and the dialog host. */
export function renderWizardView(
  view: ReactNode,
  holders: WizardHolders,
  navigator = new RecordingNavigator(),
) {
  const result = render(
    <NavigatorContext.Provider value={navigator}>
      <RequestServiceContext.Provider value={holders.requestService}>
        <FederativeUnitServiceContext.Provider value={holders.federativeUnits}>
          <MunicipalitySelectionContext.Provider value={holders.municipalities}>
            {view}
            <DialogHost />
          </MunicipalitySelectionContext.Provider>
        </FederativeUnitServiceContext.Provider>
      </RequestServiceContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { ...result, navigator };
}

/** A navigator whose push stays under way until the test lets it end, as while the next page slides in. */
export class SlowNavigator extends RecordingNavigator {
  private finish: Array<() => void> = [];
  override async push(page: Parameters<RecordingNavigator["push"]>[0]): Promise<void> {
    await super.push(page);
    await new Promise<void>((resolve) => this.finish.push(resolve));
  }
  endPushes(): void {
    for (const end of this.finish.splice(0)) end();
  }
}

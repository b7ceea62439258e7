import type { ReactNode } from "react";
import { type Navigator, NavigatorContext } from "../ui/navigator";
import { rehearse } from "../ui/rehearse";
import { RequestServiceContext } from "./request-context";
import type { RequestService } from "./request-service";

/**
 * A wizard view drawn once off the page (see `rehearse`) under the app's navigator and the request
 * service given. Nothing of the citizen's request may be read or written: the screens get a stand-in
 * service of their own.
 */
export function rehearseWithRequest(
  navigator: Navigator,
  request: RequestService,
  view: ReactNode,
): Promise<void> {
  return rehearse(
    <NavigatorContext.Provider value={navigator}>
      <RequestServiceContext.Provider value={request}>{view}</RequestServiceContext.Provider>
    </NavigatorContext.Provider>,
  );
}

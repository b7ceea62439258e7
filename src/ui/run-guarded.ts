import { isException, UNEXPECTED_ERROR_MESSAGE } from "../core/error-text";
import { FlowAbortError } from "../core/errors";
import { showErrorDialog } from "./dialogs";
import { goHome, type Navigator, rootNavigator } from "./navigator";
import { LOADING_MESSAGE, ProgressDialog } from "./progress";

/**
 * Runs a back-end call of the request wizard under "carregando..." and turns each failure into one
 * dialog. Resolves with the work's result, or with null once the failure's dialog has closed; callers
 * treat null as "stop". It never rejects.
 *
 * A `FlowAbortError` ends the flow: its dialog cannot be dismissed and its "OK" replaces the whole stack
 * by the home shell, so the screens of the flow are gone.
 */
export async function runGuarded<T>(
  work: () => Promise<T>,
  navigator: Navigator | (() => Navigator) = rootNavigator,
): Promise<T | null> {
  const progress = new ProgressDialog(LOADING_MESSAGE);
  try {
    await progress.show();
    const result = await work();
    progress.hide();
    return result;
  } catch (failure) {
    progress.hide();
    if (failure instanceof FlowAbortError) {
      let going: Promise<void> | null = null;
      await showErrorDialog(failure, {
        dismissible: false,
        onOk: () => {
          // Inside the promise: a navigator that cannot be found must not make runGuarded reject.
          going = (async () => {
            await goHome(typeof navigator === "function" ? navigator() : navigator);
          })().catch((error: unknown) => {
            console.log(`going home failed: ${String(error)}`);
          });
        },
      });
      if (going) await going;
      return null;
    }
    if (isException(failure)) {
      await showErrorDialog(failure);
      return null;
    }
    console.log(`runGuarded: unexpected failure: ${describeFault(failure)}`);
    await showErrorDialog(UNEXPECTED_ERROR_MESSAGE);
    return null;
  }
}

/** A fault for the log; a bare text is logged as is (it is one of the app's own check texts). */
function describeFault(failure: unknown): string {
  if (failure instanceof Error) return failure.stack ?? String(failure);
  return String(failure);
}

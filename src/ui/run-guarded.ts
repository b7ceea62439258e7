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
  // The call goes out while the dialog is being put on screen: on a slow phone waiting for it first
  // delays every call by a frame or more. It is still hidden only once it has been shown.
  const shown = progress.show().then(
    () => null,
    (error: unknown) => ({ error }),
  );
  try {
    const result = await work();
    const showFailure = await shown;
    if (showFailure) throw showFailure.error;
    progress.hide();
    return result;
  } catch (failure) {
    await shown;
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

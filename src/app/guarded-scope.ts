import { type CrashReporter, crashReporter, GuardedCrashReporter } from "../platform/crash-reporter";

export const ROOT_ZONE_MESSAGE = "runZonedGuarded: Caught error in my root zone.";

/**
 * Every error the page leaves uncaught, synchronous or asynchronous, is printed and reported. The
 * reporter is guarded: were its own failure left uncaught, it would come back here as a new error.
 */
export function installGuardedScope(
  target: Pick<Window, "addEventListener"> = window,
  reporter: CrashReporter = crashReporter(),
): void {
  const guarded = reporter instanceof GuardedCrashReporter ? reporter : new GuardedCrashReporter(reporter);
  const report = (error: unknown) => {
    console.log(ROOT_ZONE_MESSAGE);
    void guarded.recordError(error);
  };
  // Handled here, so the browser does not print the error itself: its message may hold personal data.
  target.addEventListener("error", (event) => {
    event.preventDefault();
    report(event.error ?? event.message);
  });
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    report(event.reason);
  });
}

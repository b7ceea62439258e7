import { runtimePlatform } from "./runtime";

/** Records uncaught errors. */
export interface CrashReporter {
  recordError(error: unknown): Promise<void>;
}

export interface ErrorSummary {
  /** The error's type ("TypeError", "ApiError"), never its message. */
  name: string;
  /** At most ten frames of its stack, without the first line (which repeats the message). */
  frames: string[];
}

/**
 * Messages may carry whatever the failing code was handling (a CPF, a case key, an address with a
 * token), so reports keep only the error's type and where it happened.
 */
export function summariseError(error: unknown): ErrorSummary {
  if (error instanceof Error) {
    const frames = (error.stack ?? "")
      .split("\n")
      .slice(1)
      .map((line) => line.trim())
      .filter((line) => line.startsWith("at ") || line.includes("@"))
      .slice(0, 10);
    return { name: error.name || "Error", frames };
  }
  return { name: error === null ? "null" : typeof error, frames: [] };
}

/** Firebase Crashlytics, loaded only on a device. */
export class NativeCrashReporter implements CrashReporter {
  async recordError(error: unknown): Promise<void> {
    const { FirebaseCrashlytics } = await import("@capacitor-firebase/crashlytics");
    const summary = summariseError(error);
    await FirebaseCrashlytics.recordException({
      message: summary.name,
      stacktrace: summary.frames.map((frame) => ({ functionName: frame })),
    });
  }
}

/** The web has no crash service: the report is a log line. */
export class WebCrashReporter implements CrashReporter {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  async recordError(error: unknown): Promise<void> {
    const { name, frames } = summariseError(error);
    this.print(`crash report: ${name}${frames.length ? `\n  ${frames.join("\n  ")}` : ""}`);
  }
}

/** Keeps what was reported; for tests. */
export class FakeCrashReporter implements CrashReporter {
  readonly recorded: unknown[] = [];
  async recordError(error: unknown): Promise<void> {
    this.recorded.push(error);
  }
}

/**
 * A reporter that never fails. One that cannot report (plugin missing, not configured) is printed once
 * and then stays quiet: its failure must not reach the app-wide error handler, which would report it
 * again, and that report fail again, without end.
 */
export class GuardedCrashReporter implements CrashReporter {
  private failurePrinted = false;

  constructor(
    private readonly inner: CrashReporter,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  async recordError(error: unknown): Promise<void> {
    try {
      await this.inner.recordError(error);
    } catch (failure) {
      if (this.failurePrinted) return;
      this.failurePrinted = true;
      this.print(`crash reporter unavailable: ${summariseError(failure).name}`);
    }
  }
}

let shared: CrashReporter | undefined;

/** The app's one crash reporter; it never fails. */
export function crashReporter(): CrashReporter {
  shared ??= new GuardedCrashReporter(
    runtimePlatform() === "web" ? new WebCrashReporter() : new NativeCrashReporter(),
  );
  return shared;
}

/**
 * Runs `work` once the page has no other work waiting (at the latest after `timeoutMs`, when given);
 * returns its cancellation. Not every web view has idle callbacks: a short timer of `fallbackMs` stands in.
 */
export function whenIdle(work: () => void, timeoutMs: number | undefined, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}

interface TurnJob {
  work: () => unknown;
  timeoutMs: number | undefined;
  fallbackMs: number;
  cancelled: boolean;
}

const turns: TurnJob[] = [];
let inTurn = false;
// A load that never settles (a chunk whose answer stalls) must not hold the jobs behind it for ever.
const TURN_LIMIT_MS = 5000;

// A job starts in an idle moment with this much time left before the next frame is due, or once its
// time-out has passed: begun in the short gaps between the frames of a slide-in, it delayed them.
const ROOMY_IDLE_MS = 30;

function runTurn(job: TurnJob): void {
  let limit: ReturnType<typeof setTimeout> | undefined;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(limit);
    inTurn = false;
    nextTurn();
  };
  if (job.cancelled) {
    finish();
    return;
  }
  let result: unknown;
  try {
    result = job.work();
  } catch {
    finish();
    return;
  }
  if (!(result instanceof Promise)) {
    finish();
    return;
  }
  // A code loader settles once its chunk has been evaluated, a task of its own after the idle moment.
  limit = setTimeout(finish, TURN_LIMIT_MS);
  result.then(finish, finish);
}

function nextTurn(): void {
  if (inTurn) return;
  let job = turns.shift();
  while (job?.cancelled) job = turns.shift();
  if (!job) return;
  inTurn = true;
  const taken = job;
  if (typeof requestIdleCallback !== "function") {
    setTimeout(() => runTurn(taken), taken.fallbackMs);
    return;
  }
  const since = Date.now();
  const ask = () =>
    requestIdleCallback(
      (deadline) => {
        if (deadline.timeRemaining() >= ROOMY_IDLE_MS || deadline.didTimeout || taken.cancelled)
          runTurn(taken);
        else ask();
      },
      taken.timeoutMs === undefined
        ? undefined
        : { timeout: Math.max(1, taken.timeoutMs - (Date.now() - since)) },
    );
  ask();
}

/**
 * As `whenIdle`, for work done ahead of a tap (code fetched, a screen rehearsed): such jobs take turns,
 * one per idle moment, and the next waits until the promise the last one returned has settled. Started
 * together, they ran back to back (a chunk's evaluation, then another's, then a warm-up), and a tap
 * landing among them waited for all. The time-out counts from the job's turn. Failures stay with the job.
 */
export function whenIdleInTurn(
  work: () => unknown,
  timeoutMs: number | undefined,
  fallbackMs: number,
): () => void {
  const job: TurnJob = { work, timeoutMs, fallbackMs, cancelled: false };
  turns.push(job);
  nextTurn();
  return () => {
    job.cancelled = true;
  };
}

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

function nextTurn(): void {
  if (inTurn) return;
  let job = turns.shift();
  while (job?.cancelled) job = turns.shift();
  if (!job) return;
  inTurn = true;
  const taken = job;
  whenIdle(
    () => {
      let limit: ReturnType<typeof setTimeout> | undefined;
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(limit);
        inTurn = false;
        nextTurn();
      };
      if (taken.cancelled) return finish();
      let result: unknown;
      try {
        result = taken.work();
      } catch {
        return finish();
      }
      if (!(result instanceof Promise)) return finish();
      // A code loader settles once its chunk has been evaluated, a task of its own after the idle moment.
      limit = setTimeout(finish, TURN_LIMIT_MS);
      result.then(finish, finish);
    },
    job.timeoutMs,
    job.fallbackMs,
  );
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

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseDateText, parseDateTimeText } from "../core/records/date-text";
import {
  computeDeadlineDate,
  deadlineText,
  forgetParsedDeadlines,
  isAnswered,
  isClosed,
  isOpen,
  isPastDeadline,
  isReadNotice,
  type NotificationStatusFields,
  pendingFilter,
} from "./notification-rules";

// The real readers, counted: the rules must not read a record's dates again at every call.
vi.mock("../core/records/date-text", async (importOriginal) => {
  const real = await importOriginal<typeof import("../core/records/date-text")>();
  return {
    ...real,
    parseDateText: vi.fn(real.parseDateText),
    parseDateTimeText: vi.fn(real.parseDateTimeText),
  };
});

const at = (d: number, mo: number, y: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

const tenDays = { coStatus: "N", isSomenteLeitura: false, dhCadastro: "01/03/2021", prazo: "10" };
const endsAt = (dhFimPrazo: string, extra: NotificationStatusFields = {}) => ({
  coStatus: "N",
  isSomenteLeitura: false,
  dhCadastro: "01/05/2021",
  prazo: "30",
  dhFimPrazo,
  ...extra,
});

type Row = [
  string,
  NotificationStatusFields,
  Date,
  { answered: boolean; readNotice: boolean; past: boolean; open: boolean; pending: boolean; text: string },
];

// One table of notifications and fixed clocks; closed is always the opposite of open.
const rows: Row[] = [
  [
    "computed deadline, the evening before",
    tenDays,
    at(10, 3, 2021, 23, 59, 59),
    { answered: false, readNotice: false, past: false, open: true, pending: true, text: "11/03/2021" },
  ],
  [
    "computed deadline, at the stroke of its day",
    tenDays,
    at(11, 3, 2021, 0, 0, 0),
    { answered: false, readNotice: false, past: false, open: true, pending: true, text: "11/03/2021" },
  ],
  [
    "computed deadline, its first second",
    tenDays,
    at(11, 3, 2021, 0, 0, 1),
    { answered: false, readNotice: false, past: true, open: false, pending: false, text: "11/03/2021" },
  ],
  [
    "computed deadline with an empty end text",
    { ...tenDays, dhFimPrazo: "" },
    at(12, 3, 2021),
    { answered: false, readNotice: false, past: true, open: false, pending: false, text: "11/03/2021" },
  ],
  [
    "a creation date carrying a time reads as its day",
    { ...tenDays, dhCadastro: "01/03/2021 18:45:00" },
    at(10, 3, 2021, 12),
    { answered: false, readNotice: false, past: false, open: true, pending: true, text: "11/03/2021" },
  ],
  [
    "back-end end time, before it: day only",
    endsAt("20/05/2021 17:30:00"),
    at(20, 5, 2021, 17, 29, 59),
    { answered: false, readNotice: false, past: false, open: true, pending: true, text: "20/05/2021" },
  ],
  [
    "back-end end time, after it: full date-time",
    endsAt("20/05/2021 17:30:00"),
    at(20, 5, 2021, 17, 30, 1),
    {
      answered: false,
      readNotice: false,
      past: true,
      open: false,
      pending: false,
      text: "20/05/2021 17:30:00",
    },
  ],
  [
    "12:15 is a quarter past noon: still open in the morning",
    endsAt("20/05/2021 12:15:00"),
    at(20, 5, 2021, 6, 0, 0),
    { answered: false, readNotice: false, past: false, open: true, pending: true, text: "20/05/2021" },
  ],
  [
    "12:15 is a quarter past noon: closed just after it",
    endsAt("20/05/2021 12:15:00"),
    at(20, 5, 2021, 12, 15, 1),
    {
      answered: false,
      readNotice: false,
      past: true,
      open: false,
      pending: false,
      text: "20/05/2021 12:15:00",
    },
  ],
  [
    "answered, deadline still ahead",
    endsAt("10/05/2021 14:05:09", { coStatus: "R" }),
    at(1, 5, 2021),
    {
      answered: true,
      readNotice: false,
      past: false,
      open: false,
      pending: false,
      text: "10/05/2021 14:05:09",
    },
  ],
  [
    "read notice before its deadline",
    { ...tenDays, coStatus: "L", isSomenteLeitura: true },
    at(2, 3, 2021),
    { answered: false, readNotice: true, past: false, open: false, pending: false, text: "11/03/2021" },
  ],
  [
    "read-only with another status, before its deadline",
    { ...tenDays, coStatus: "N", isSomenteLeitura: true },
    at(2, 3, 2021),
    { answered: false, readNotice: false, past: false, open: true, pending: true, text: "11/03/2021" },
  ],
  [
    "read-only with another status, after its deadline",
    { ...tenDays, coStatus: "N", isSomenteLeitura: true },
    at(12, 3, 2021),
    { answered: false, readNotice: false, past: true, open: false, pending: false, text: "11/03/2021" },
  ],
  [
    "status L without the read-only mark is no read notice",
    { ...tenDays, coStatus: "L", isSomenteLeitura: false },
    at(2, 3, 2021),
    { answered: false, readNotice: false, past: false, open: true, pending: true, text: "11/03/2021" },
  ],
  [
    "unreadable end time: stays open, shows a dash",
    endsAt("amanhã"),
    at(1, 1, 2030),
    { answered: false, readNotice: false, past: false, open: true, pending: true, text: " - " },
  ],
  [
    "unreadable day count: stays open, shows a dash",
    { ...tenDays, prazo: "dez" },
    at(1, 1, 2030),
    { answered: false, readNotice: false, past: false, open: true, pending: true, text: " - " },
  ],
];

describe("notification status rules", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(rows)("%s", (_name, n, now, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(isAnswered(n)).toBe(expected.answered);
    expect(isReadNotice(n)).toBe(expected.readNotice);
    expect(isPastDeadline(n, now)).toBe(expected.past);
    expect(isOpen(n, now)).toBe(expected.open);
    expect(isClosed(n, now)).toBe(!expected.open);
    expect(pendingFilter(n, now)).toBe(expected.pending);
    expect(deadlineText(n, now)).toBe(expected.text);
  });

  it("adds fixed days to the creation day and reports an unreadable one", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(computeDeadlineDate({ dhCadastro: "25/12/2020", prazo: "15" })).toBe("09/01/2021");
    expect(log).not.toHaveBeenCalled();
    expect(computeDeadlineDate({ dhCadastro: "2020-12-25", prazo: "15" })).toBe(" - ");
    expect(computeDeadlineDate({ dhCadastro: "25/12/2020", prazo: "1.5" })).toBe(" - ");
    expect(computeDeadlineDate({ dhCadastro: "25/12/2020", prazo: "999999999999" })).toBe(" - ");
    expect(log).toHaveBeenCalledTimes(3);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^erro calcularDataFinal\(\): /);
  });

  it("does not look at the deadline of an answered notification", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(isClosed({ coStatus: "R", dhCadastro: "x", prazo: "y" }, at(1, 1, 2021))).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });
});

describe("a notification's deadline is read from its texts once", () => {
  afterEach(() => vi.mocked(parseDateTimeText).mockClear());

  it("reads the end time once across the rules, and again when the record's text changes", () => {
    const n = endsAt("10/06/2021 05:00:00");
    vi.mocked(parseDateTimeText).mockClear();
    for (let i = 0; i < 5; i++) {
      expect(isOpen(n, at(10, 6, 2021, 4))).toBe(true);
      expect(isPastDeadline(n, at(10, 6, 2021, 6))).toBe(true);
      expect(deadlineText(n, at(10, 6, 2021, 4))).toBe("10/06/2021");
    }
    expect(parseDateTimeText).toHaveBeenCalledTimes(1);

    // Records change in place: a new end time is read anew.
    n.dhFimPrazo = "10/06/2021 07:00:00";
    expect(isPastDeadline(n, at(10, 6, 2021, 6))).toBe(false);
    expect(isPastDeadline(n, at(10, 6, 2021, 6))).toBe(false);
    expect(parseDateTimeText).toHaveBeenCalledTimes(2);
  });

  it("reads the creation day once for the computed deadline, and again when the days change", () => {
    const n = { ...tenDays };
    vi.mocked(parseDateText).mockClear();
    for (let i = 0; i < 5; i++) expect(isOpen(n, at(10, 3, 2021))).toBe(true);
    const reads = vi.mocked(parseDateText).mock.calls.length;
    expect(isOpen(n, at(12, 3, 2021))).toBe(false);
    expect(vi.mocked(parseDateText).mock.calls.length).toBe(reads);

    n.prazo = "20";
    expect(isOpen(n, at(12, 3, 2021))).toBe(true);
    expect(vi.mocked(parseDateText).mock.calls.length).toBeGreaterThan(reads);
  });
});

describe("deadline texts across loads", () => {
  beforeEach(() => {
    forgetParsedDeadlines();
    vi.mocked(parseDateTimeText).mockClear();
    vi.mocked(parseDateText).mockClear();
  });

  it("a fresh load's records with the texts already read are not read again, until sign-out forgets them", () => {
    for (let load = 0; load < 3; load++) {
      expect(isOpen(endsAt("10/06/2021 05:00:00"), at(10, 6, 2021, 4))).toBe(true);
      expect(isOpen({ ...tenDays }, at(10, 3, 2021))).toBe(true);
    }
    expect(parseDateTimeText).toHaveBeenCalledTimes(1);
    // The creation day, then the computed day: once each.
    expect(parseDateText).toHaveBeenCalledTimes(2);

    forgetParsedDeadlines();
    expect(isOpen(endsAt("10/06/2021 05:00:00"), at(10, 6, 2021, 4))).toBe(true);
    expect(parseDateTimeText).toHaveBeenCalledTimes(2);
  });

  // Texts remembered for one record must not answer for another whose texts merely look alike.
  it.each([
    ["the same creation day, other days", { dhCadastro: "01/03/2021", prazo: "20" }, true],
    ["the same days, another creation day", { dhCadastro: "01/01/2021", prazo: "10" }, false],
    ["a creation day with a tail, the days split off it", { dhCadastro: "01/03/2021|1", prazo: "0" }, false],
    ["no creation day", { dhCadastro: null, prazo: "10" }, true],
  ])("%s is read on its own", (_, texts, open) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(isOpen({ ...tenDays }, at(12, 3, 2021))).toBe(false);
    expect(isOpen({ ...tenDays, ...texts }, at(12, 3, 2021))).toBe(open);
  });
});

import { dateText, dateTimeText, daysFrom } from "./date-text";
import type { CaseRecord, NotificationRecord } from "./seed";

/** What the generator reads and moves: the cases, and the next notification id. */
export interface GeneratorData {
  cases: Pick<
    CaseRecord,
    "idProcesso" | "numProcesso" | "numeroProcessoFormatado" | "nomeAssistido" | "titular"
  >[];
  nextIds: { notificacao: number };
}

// The kinds the generated notifications cycle through, so both tabs of the centre fill.
const GENERATED_KINDS = ["open", "answered", "readNotice", "pastDeadline", "readOnlyOpen"] as const;

/**
 * `count` notifications for one citizen on the cases they are assisted in (or any case when none),
 * cycling through open, answered, read notices, past deadline and open read-only ones. For the tests
 * and benchmarks of long lists.
 */
export function generateNotifications(
  data: GeneratorData,
  owner: string,
  count: number,
  now: Date = new Date(),
): NotificationRecord[] {
  const own = data.cases.filter((c) => c.titular === owner);
  const cases = own.length > 0 ? own : data.cases;
  const generated: NotificationRecord[] = [];
  for (let i = 0; i < count; i++) {
    const kind = GENERATED_KINDS[i % GENERATED_KINDS.length]!;
    const c = cases[i % cases.length]!;
    const created = daysFrom(now, -1 - (i % 30));
    generated.push({
      owner,
      idNotificacao: data.nextIds.notificacao++,
      idProcesso: c.idProcesso,
      numProcesso: String(c.numProcesso),
      numeroProcessoFormatado: c.numeroProcessoFormatado,
      nomeAssistido: c.nomeAssistido,
      dhCadastro: dateText(created),
      dhPrimeiraLeitura:
        kind === "open" || kind === "readOnlyOpen" ? "" : dateTimeText(daysFrom(now, -1, 10)),
      dhInicioPrazo: dateTimeText(daysFrom(now, -1 - (i % 30), 9)),
      resposta: kind === "answered" ? `Resposta ${i + 1}.` : null,
      coStatus: kind === "answered" ? "R" : kind === "readNotice" ? "L" : "P",
      textoNotificacao: `<p>Notificação gerada número ${i + 1}.</p>`,
      prazo: "10",
      dhFimPrazo:
        kind === "pastDeadline"
          ? dateTimeText(daysFrom(now, -1, 17))
          : kind === "readNotice"
            ? ""
            : dateTimeText(daysFrom(now, 3 + (i % 20), 18)),
      tipoNotificacao: 1,
      isSomenteLeitura: kind === "readNotice" || kind === "readOnlyOpen",
      anexos: [],
    });
  }
  return generated;
}

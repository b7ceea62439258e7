import type { NotificationSettings } from "../core/records/notification";

/** The reply instructions (HTML, as the settings' texts are): the notice and the guidance until the settings arrive. */
export const REPLY_INSTRUCTIONS =
  "1 - Anexe todos os arquivos necessários antes de enviar a resposta desta Notificação.<br><br>2 - Em caso de não possuir um dos documentos listados, utilizar o campo texto da resposta para justificar o não envio, sob pena de arquivamento da solicitação sem nova comunicação ou mesmo prejuízo ao seu processo de assistência.";

export type NotificationSettingsLike = Pick<
  NotificationSettings,
  | "tamanhoMaximoTextoResposta"
  | "textoAlertaAnexos"
  | "textoAbaOrientacao"
  | "textoAbaOrientacaoAuxilioEmergencial"
>;

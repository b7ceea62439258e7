import type { PushMessaging } from "../platform/push";
import { runtimePlatform } from "../platform/runtime";
import { FlavourKey, type FlavourSources, readFlavourSetting } from "./flavour";
import type { Case } from "./records/case";

/** Registers the device with the messaging service and keeps the instance the case topics go through. */
export class PushSetup {
  pushMessaging?: PushMessaging;

  async setUpPush(pushMessaging: PushMessaging): Promise<void> {
    console.log("entrou no setUpFirebase");
    this.pushMessaging = pushMessaging;
    // Asking for the token registers the device; the token itself is not needed here. Not awaited: a
    // failure surfaces as an uncaught error and reaches the crash reporter.
    void pushMessaging.getToken();
  }
}

/**
 * The topic name without its trailing access key: platform letter ("I" on iOS, "A" elsewhere), case id
 * and the flavour's environment code. This is the form that may be printed.
 */
export async function caseTopicLogName(
  caseRecord: Case | null | undefined,
  from?: FlavourSources,
): Promise<string> {
  if (!caseRecord) throw new Error("Tópico sem caso");
  const environment = await readFlavourSetting({ key: FlavourKey.topicEnvironment, from });
  if (environment === null) throw new Error("Tópico sem código de ambiente");
  if (caseRecord.idProcesso === null || caseRecord.idProcesso === undefined) {
    throw new Error("Tópico sem identificador do caso");
  }
  const platform = from ? from.platform() : runtimePlatform();
  return `${platform === "ios" ? "I" : "A"}${caseRecord.idProcesso}${environment}`;
}

/** The push topic of a case: its log name followed by the case's access key, without separators. */
export async function caseTopicName(
  caseRecord: Case | null | undefined,
  from?: FlavourSources,
): Promise<string> {
  const prefix = await caseTopicLogName(caseRecord, from);
  const key = caseRecord?.chaveUsuario;
  if (key === null || key === undefined) throw new Error("Tópico sem chave de acesso");
  return prefix + key;
}

/** A case's topic names, handed to whoever (un)subscribes topics so tests can give their own. */
export interface CaseTopicNames {
  /** The full topic name, ending with the case's access key; never printed. */
  topicName(theCase: Case | null): Promise<string>;
  /** The same without the access key: the only form that may be printed. */
  logName(theCase: Case | null): Promise<string>;
}

/** The topic names of the running flavour and platform. */
export const flavourTopicNames: CaseTopicNames = {
  topicName: (theCase) => caseTopicName(theCase),
  logName: (theCase) => caseTopicLogName(theCase),
};

import { type AppInfoLayer, createAppInfo } from "../platform/app-info";
import { runtimePlatform } from "../platform/runtime";

export const PRODUCTION_NAME = "Kelvara";
export const HOMOLOGATION_NAME = "Kelvara - HOM";

type FlavourTable = Readonly<Record<string, string>>;

const env = import.meta.env ?? {};

/** Deployment settings of both flavours; the defaults point at the local stand-in back-end. */
const TABLES: readonly FlavourTable[] = [
  {
    [HOMOLOGATION_NAME]: env.VITE_REST_BASE_HOM ?? "http://127.0.0.1:8787/tolvex/rest/",
    [PRODUCTION_NAME]: env.VITE_REST_BASE_PROD ?? "http://127.0.0.1:8787/tolvex/rest/",
  },
  {
    [HOMOLOGATION_NAME]: env.VITE_AUTHORIZE_URL_HOM ?? "http://127.0.0.1:8787/oidc/auth",
    [PRODUCTION_NAME]: env.VITE_AUTHORIZE_URL_PROD ?? "http://127.0.0.1:8787/oidc/auth",
  },
  {
    [HOMOLOGATION_NAME]: env.VITE_CLIENT_ID_HOM ?? "kelvara-app",
    [PRODUCTION_NAME]: env.VITE_CLIENT_ID_PROD ?? "kelvara-app",
  },
  // Push-topic environment code: homologation has none, which is a value, not an absence.
  { [HOMOLOGATION_NAME]: "", [PRODUCTION_NAME]: "P" },
  {
    [HOMOLOGATION_NAME]: env.VITE_CHATBOT_URL_HOM ?? "http://127.0.0.1:8787/site/chatbot",
    [PRODUCTION_NAME]: env.VITE_CHATBOT_URL_PROD ?? "http://127.0.0.1:8787/site/chatbot",
  },
];

export const FlavourKey = {
  restBase: 0,
  authorizeUrl: 1,
  clientId: 2,
  topicEnvironment: 3,
  chatbotUrl: 4,
} as const;

export interface FlavourSources {
  appInfo: AppInfoLayer;
  platform: () => string;
}

let sources: FlavourSources | undefined;

function current(): FlavourSources {
  sources ??= { appInfo: createAppInfo(), platform: runtimePlatform };
  return sources;
}

/**
 * One of the five settings of the running flavour, or null for an unknown key or, on Android, an
 * application name that is neither flavour. Looked up anew at every use.
 */
export async function readFlavourSetting({
  key = 0,
  from,
}: {
  key?: number;
  /** The application information and platform to use instead of the installed ones. */
  from?: FlavourSources;
} = {}): Promise<string | null> {
  const table = TABLES[key];
  if (!Number.isInteger(key) || table === undefined) return null;
  const { appInfo, platform } = from ?? current();
  if (platform() === "android") {
    const info = await appInfo.read();
    console.log(info.name);
    return Object.hasOwn(table, info.name) ? (table[info.name] ?? null) : null;
  }
  return table[PRODUCTION_NAME] ?? null;
}

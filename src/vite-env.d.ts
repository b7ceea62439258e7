/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  /** REST base address of each flavour (must end in "tolvex/rest/"). */
  readonly VITE_REST_BASE_PROD?: string;
  readonly VITE_REST_BASE_HOM?: string;
  readonly VITE_AUTHORIZE_URL_PROD?: string;
  readonly VITE_AUTHORIZE_URL_HOM?: string;
  readonly VITE_CLIENT_ID_PROD?: string;
  readonly VITE_CLIENT_ID_HOM?: string;
  readonly VITE_CHATBOT_URL_PROD?: string;
  readonly VITE_CHATBOT_URL_HOM?: string;
  /** The body's web site, for the news feed and content pages. */
  readonly VITE_SITE_URL?: string;
  /** The body's page of unit contacts and its emergency-aid page (the new request's entry dialogs). */
  readonly VITE_UNIT_CONTACTS_URL?: string;
  readonly VITE_EMERGENCY_AID_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

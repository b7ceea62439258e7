import { SITE_URL, sitePage } from "../core/site-address";

const env = import.meta.env ?? {};

/** The body's home page, shown and opened by the out-of-hours notice. */
export const MAKER_HOME_URL = SITE_URL;
/** The body's page listing its units' contacts. */
export const UNIT_CONTACTS_URL = env.VITE_UNIT_CONTACTS_URL ?? sitePage("contatos-vorn");
/** The body's page on the emergency aid. */
export const EMERGENCY_AID_URL = env.VITE_EMERGENCY_AID_URL ?? sitePage("auxilio-emergencial");

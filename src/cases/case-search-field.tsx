import type { MaskitoOptions } from "@maskito/core";
import { type CSSProperties, useMemo } from "react";
import { useHolder } from "../core/state-holder";
import { PrefKey, SecretKey } from "../core/storage-keys";
import { type CredentialStorage, createCredentialStorage } from "../platform/credential-storage";
import { createPreferences, type PreferencesStore } from "../platform/preferences";
import { AppColors } from "../ui/app-colors";
import { patternMask } from "../ui/input-mask";
import { MaskedIonInput } from "../ui/masked-input";
import type { TextController } from "./case-service";

export const CASE_NUMBER_LABEL = "Número do PAJ";
export const ACCESS_KEY_LABEL = "Chave de acesso";

/** "####/###-#####": "/" after the fourth digit and "-" after the seventh; 14 characters at most. */
export const caseNumberMask: MaskitoOptions = patternMask("####/###-#####");
/** Digits only, seven at most. */
export const accessKeyFilter: MaskitoOptions = patternMask("#######");

export interface SearchTextStores {
  preferences: PreferencesStore;
  credentials: CredentialStorage;
}

let stores: SearchTextStores | undefined;

function searchTextStores(): SearchTextStores {
  stores ??= { preferences: createPreferences(), credentials: createCredentialStorage() };
  return stores;
}

/** Tests hand in memory stores. */
export function setSearchTextStores(next: SearchTextStores | undefined): void {
  stores = next;
}

/**
 * Stores a search field's whole text under its key, without waiting: the number in the preferences,
 * the access key in the protected storage. A field of any other label stores nothing; a failed store
 * is not reported.
 */
export function storeSearchText(label: string, text: string): void {
  const { preferences, credentials } = searchTextStores();
  let stored: Promise<void> | undefined;
  if (label === CASE_NUMBER_LABEL) stored = preferences.set(PrefKey.numeroPaj, text);
  else if (label === ACCESS_KEY_LABEL) stored = credentials.set(SecretKey.chaveAcesso, text);
  stored?.catch(() => undefined);
}

export interface CaseSearchFieldProps {
  label: string;
  controller: TextController;
  obscure: boolean;
  /** The mask of the number or the digit filter of the key. */
  formatter: MaskitoOptions;
  maxLength: number;
}

const fieldStyle = {
  "--color": AppColors.primaryBlue,
  "--placeholder-color": "#757575",
  "--placeholder-font-style": "italic",
  "--placeholder-opacity": "1",
  "--padding-start": "15px",
  "--padding-top": "2px",
  "--padding-bottom": "2px",
  "--background": "#fff",
  "--border-radius": "25.7px",
  // The white border is the field's only frame, focused or not: no focus bar under the text.
  "--highlight-height": "0px",
  "--highlight-color-focused": AppColors.primaryBlue,
  fontSize: 16,
  minHeight: 25,
  border: "1px solid #fff",
  borderRadius: 25.7,
} as CSSProperties;

/** A numeric single-line field of the case search; the label sits inside the empty field. */
export function CaseSearchField({ label, controller, obscure, formatter, maxLength }: CaseSearchFieldProps) {
  const field = useHolder(controller);
  const style = useMemo(() => fieldStyle, []);
  return (
    <div
      style={{
        background: "#fff",
        border: `1px solid ${AppColors.primaryBlue}`,
        borderRadius: 40,
        height: 45,
        margin: 5,
        padding: "0 10px",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
      }}
    >
      <MaskedIonInput
        mask={formatter}
        type={obscure ? "password" : "text"}
        inputmode="numeric"
        autocomplete="off"
        maxlength={maxLength}
        placeholder={label}
        aria-label={label}
        value={field.text}
        style={style}
        onIonInput={(event) => {
          const text = String(event.detail.value ?? "");
          controller.text = text;
          storeSearchText(label, text);
        }}
      />
    </div>
  );
}

import { type MaskitoOptions, type MaskitoPostprocessor, maskitoTransform } from "@maskito/core";

// Maskito is only for the screens loaded on demand (the wizard, the case consult): import this file and
// masked-input.tsx from those screens alone, so the entry chunk stays without it.

/** What each placeholder character of a pattern accepts; every other character is fixed text. */
export type MaskTokens = Readonly<Record<string, RegExp>>;

/** "#" is one digit 0-9. */
export const DIGIT_TOKENS: MaskTokens = { "#": /\d/ };

export interface PatternMaskOptions {
  /** The placeholder characters and what each accepts; `DIGIT_TOKENS` by default. */
  tokens?: MaskTokens;
  /** Run after the pattern, in order (upper case, a cap, …). */
  postprocessors?: readonly MaskitoPostprocessor[];
}

/**
 * Maskito options for a fixed pattern such as "####/###-#####", "(##) #########" or "#####-###": each
 * token character takes one matching character, the others are placed by the mask as the citizen types
 * past them. Characters that match nothing are dropped; the text stops at the pattern's length.
 */
export function patternMask(pattern: string, options: PatternMaskOptions = {}): MaskitoOptions {
  const tokens = options.tokens ?? DIGIT_TOKENS;
  const mask = Array.from(pattern, (char) => tokens[char] ?? char);
  return { mask, postprocessors: options.postprocessors ?? [] };
}

/**
 * The text as the mask would show it had it been typed: for values that arrive from elsewhere (a
 * stored phone, a chosen address's CEP) before they are put in a masked field.
 */
export function maskText(text: string, options: MaskitoOptions): string {
  return maskitoTransform(text, options);
}

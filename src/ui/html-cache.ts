/**
 * The back-end's HTML texts already sanitised, by their raw text. Kept apart from the sanitiser so
 * that sign-out can empty it without loading the sanitiser's code: a phone is shared, and the texts of
 * one citizen (their notifications) are not kept for the next.
 */
export const sanitisedTexts = new Map<string, string>();

export function forgetSanitisedTexts(): void {
  sanitisedTexts.clear();
}

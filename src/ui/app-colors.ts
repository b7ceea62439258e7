/** The app's palette, as CSS colours. */
export const AppColors = {
  primaryBlue: "#1351B4",
  lightGrey: "#DDDDDD",
  backgroundGrey: "#F8F8F8",
  mutedGrey: "#616161",
  textBlack: "#000000",
  selectedBlue: "#1976D2",
  headingBlue: "#2551B5",
  // The body's dark blue of the splash, so the menu header and the theme match the first thing seen.
  themePrimary: "#3B476B",
  /** The toolkit's standard blue, used for the dialogs' links and "Mostrar mais". */
  standardBlue: "#2196F3",
} as const;

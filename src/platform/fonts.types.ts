/** Loads Montserrat and the four icon fonts; true once they can be drawn (or failed to load). */
export type FontsApi = { useAppFonts(): boolean };

/**
 * Loads Montserrat and the four icon fonts (on the web the page declares them, and they swap in by
 * themselves); true once they can be drawn (or failed to load).
 */
export type FontsApi = { useAppFonts(): boolean };

/**
 * Loads Montserrat and the four icon fonts (on the web each icon font comes with its icon set);
 * true once they can be drawn (or failed to load).
 */
export type FontsApi = { useAppFonts(): boolean };

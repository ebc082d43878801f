/** A map look in the provider's JSON styling format: rules of a feature, an element and stylers. */
export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, string>>;
};
export type MapStyle = MapStyleRule[];

/**
 * The colour of the land in a style: a map drawn without tiles fills itself with it, so it still
 * looks like the styled map rather than a blank page.
 */
export function landColour(style: MapStyle | undefined, fallback = '#ffffff'): string {
  for (const rule of style ?? []) {
    if (!rule.featureType?.startsWith('landscape')) continue;
    const colour = rule.stylers.find((styler) => typeof styler.color === 'string')?.color;
    if (colour) return colour;
  }
  return fallback;
}

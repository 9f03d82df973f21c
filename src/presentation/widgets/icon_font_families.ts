// Apart from the icon set itself, so that the text rule set at start-up does not load the set.
/** Font families of the icon sets, for the browser build's text rule. */
export const ICON_FONT_FAMILIES = ['material'] as const;

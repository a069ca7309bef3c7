/**
 * The font stack place names ask for. maplibre-gl draws text with the page's fonts when the
 * style names no glyph server and reads the weight out of the stack's name, so the web side
 * registers the app font's bold face under exactly this family.
 */
export const MAP_LABEL_FONT = 'Chyletoon Bold';

/**
 * The icon set's outline drawings leave their strokes to the icon component's styles: drawn on
 * their own they would be filled shapes without strokes. These are those styles, in black, which a
 * mask takes as opaque.
 */
const OUTLINE_STYLE =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}' +
  '.ionicon{stroke:black}</style>';

/**
 * An icon's drawing (an `ionicons/icons` SVG address) as a CSS image for `mask-image`: drawn in
 * the element's `background`, usually `currentColor`, without an icon component.
 */
export function maskImage(svg: string): string {
  return `url("${svg.replace(/(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`)}")`;
}

/**
 * The outlines of an icon's drawing, for an inline `<svg>` whose strokes take the element's
 * colour. An inline drawing costs the page a few elements; a drawing as an image is a document of
 * its own, made when it is first laid out, which a slow phone pays for at the start.
 */
export function outlinePaths(svg: string): string[] {
  // Each outline is a path's d attribute, between single quotes (\x27).
  return [...svg.matchAll(/ d=\x27([^\x27]*)\x27/g)].map((match) => match[1]);
}

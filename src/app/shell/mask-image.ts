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

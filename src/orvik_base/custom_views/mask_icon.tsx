import type { CSSProperties } from 'react';

/**
 * A filled icon of the icon set (its SVG address) painted in the text colour, as the icon element
 * draws it: a square of 1em, the drawing fit inside. Painting it through a mask keeps the icon
 * element's own script out of the pages that need nothing else of it (the sign-in pages). Only
 * for filled icons: the outlined ones take their stroke from the icon element's style.
 */
export function MaskIcon({ icon, style }: { icon: string; style?: CSSProperties }) {
  const image = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: '1em',
        height: '1em',
        background: 'currentColor',
        WebkitMask: image,
        mask: image,
        ...style,
      }}
    />
  );
}

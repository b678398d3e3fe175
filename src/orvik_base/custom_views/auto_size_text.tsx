import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The size the text starts at; it only ever shrinks from here. */
  fontSize: number;
  /** The smallest size it may shrink to. */
  minFontSize?: number;
  maxLines?: number;
  style?: CSSProperties;
  className?: string;
}

const STEP = 0.5;

/**
 * Shrinks the text of the element from `fontSize` in steps until it fits its box (its height
 * only, when `axis` is "height"), no smaller than `minFontSize`, again whenever its parent's
 * size changes. Large text settings make text grow; in a box of fixed size it shrinks back.
 */
export function useShrinkToFit(
  ref: RefObject<HTMLElement | null>,
  fontSize: number,
  { minFontSize = 6, axis = 'both' }: { minFontSize?: number; axis?: 'both' | 'height' } = {},
  deps: readonly unknown[] = [],
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = fontSize;
      el.style.fontSize = `${size}px`;
      const overflows = () =>
        (axis === 'both' && el.scrollWidth > el.clientWidth + 0.5) ||
        el.scrollHeight > el.clientHeight + 0.5;
      while (size - STEP >= minFontSize && overflows()) {
        size -= STEP;
        el.style.fontSize = `${size}px`;
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first report, due for every element it starts watching, comes after the
    // next layout and before that frame is painted: the first fit then measures that layout
    // instead of forcing one of the whole page while the page is still being built.
    el.style.fontSize = `${fontSize}px`;
    const observer = new ResizeObserver(() => fit());
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps stand for what it shows
  }, [ref, fontSize, minFontSize, axis, ...deps]);
}

/** Text that wraps to at most maxLines lines and shrinks until it fits its box. */
export function AutoSizeText({
  text,
  fontSize,
  minFontSize = 6,
  maxLines = 1,
  style,
  className,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  useShrinkToFit(ref, fontSize, { minFontSize }, [text, maxLines]);

  const lines: CSSProperties =
    maxLines <= 1
      ? { whiteSpace: 'nowrap' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflowWrap: 'anywhere',
        };

  return (
    <div
      ref={ref}
      className={className}
      style={{ overflow: 'hidden', minWidth: 0, lineHeight: 1.25, ...lines, ...style }}
    >
      {text}
    </div>
  );
}

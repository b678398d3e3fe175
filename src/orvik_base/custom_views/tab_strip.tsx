/*
 * Draws a row of tabs that scrolls sideways, and leaves the selection to its caller: a click only
 * reports an index, and the underline moves when a new selectedIndex comes back. The optional
 * scroll controller and positions listener, like the effect that reveals the selected tab, work
 * from boxes measured in the DOM through one shared list ref. Those measurements depend on the
 * index attribute of each tab button and on the list being the positioned parent of the tabs.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { IonRippleEffect } from './ionic_components';
import {
  ItemPositionsListener,
  ItemScrollController,
  offsetToReveal,
  visibleItemPositions,
  type IndexedScrollTarget,
} from './item_scroll_controller';
import { Palette, cssColor, withOpacity, type Color } from './view_colors';
import { insetsCss, type Insets } from './view_styles';
import { MaterialColors } from '../constants/material_colors';
import './orvik_views.css';

/** One tab as data: the strip takes its title, count and highlight, and ignores the rest. */
export interface TabStripItemData {
  title: string;
  /**
   * Missing or 0 shows no badge.
   */
  count?: number;
  /**
   * Gives the badge its full colour even while the tab is not selected.
   */
  highlight?: boolean;
  textColor?: Color;
  indicatorColor?: Color;
  inactiveColor?: Color;
  badgeColor?: Color;
  badgeTextColor?: Color;
}

/**
 * Colours left out fall back to tabStripColors, which is what happens for each tab drawn by
 * TabStrip, since it passes none.
 */
export interface TabStripItemProps {
  title: string;
  textColor?: Color;
  indicatorColor?: Color;
  inactiveColor?: Color;
  isSelected: boolean;
  count?: number;
  badgeColor?: Color;
  badgeTextColor?: Color;
  highlight?: boolean;
  /** Narrow screens: a smaller title and less room after the tab, and a title that may be cut. */
  dense?: boolean;
}

/** Colours the strip gives every tab, whatever the data entries carry. */
export const tabStripColors = {
  textColor: Palette.grey800,
  indicatorColor: Palette.indigo,
  inactiveColor: Palette.black26,
  badgeColor: Palette.red,
  badgeTextColor: Palette.white,
  idleBadgeColor: withOpacity(MaterialColors.blueGrey.shades[700], 0.25),
} as const;

/** One text tab: its title, an optional count badge and the underline of the selected tab. */
export function TabStripItem({
  title,
  textColor = tabStripColors.textColor,
  indicatorColor = tabStripColors.indicatorColor,
  inactiveColor = tabStripColors.inactiveColor,
  isSelected,
  count = 0,
  badgeColor = tabStripColors.badgeColor,
  badgeTextColor = tabStripColors.badgeTextColor,
  highlight = false,
  dense = false,
}: TabStripItemProps) {
  // The title area takes whatever height the 5px underline leaves. The underline is laid out for
  // unselected tabs too, only transparent, so selecting a tab does not shift its title.
  return (
    <div
      className="orvik-tab-strip-item"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        height: '100%',
        marginRight: dense ? 0 : 8,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            fontSize: dense ? 15 : 16,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
            color: cssColor(isSelected ? textColor : inactiveColor),
          }}
        >
          {title}
        </span>
        {count > 0 && (
          <span
            data-part="badge"
            style={{
              flex: 'none',
              marginLeft: 4,
              borderRadius: 12,
              padding: '2px 8px',
              backgroundColor:
                highlight || isSelected ? cssColor(badgeColor) : tabStripColors.idleBadgeColor,
              color: cssColor(badgeTextColor),
              fontSize: 12,
              lineHeight: 1.3,
              whiteSpace: 'nowrap',
            }}
          >
            {String(count)}
          </span>
        )}
        <span style={{ width: dense ? 10 : 16, flex: '0 0 auto' }} />
      </div>
      <div
        data-part="indicator"
        style={{
          height: 5,
          flex: '0 0 auto',
          backgroundColor: isSelected ? cssColor(indicatorColor) : 'transparent',
        }}
      />
    </div>
  );
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * The strip's outer box is a flex column, so justifyContent places it vertically and alignItems
 * horizontally. For example, topRight is flex-start down the column and flex-end across it.
 */
const placement: Record<
  Alignment,
  { justifyContent: CSSProperties['justifyContent']; alignItems: CSSProperties['alignItems'] }
> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  centerLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

export interface TabStripProps {
  /**
   * An index without a tab underlines nothing and scrolls nothing.
   */
  selectedIndex: number;
  /**
   * Includes the padding, because the box around the list is sized as border-box.
   */
  height: number;
  items: readonly TabStripItemData[];
  /**
   * Called for a tap on the tab that is already selected as well.
   */
  onTap: (index: number) => void;
  /** Where the strip sits when its box is larger than the strip. */
  alignment?: Alignment;
  /**
   * Receives the visible tabs once at mount, then on scrolling, on resizing and when items
   * changes.
   */
  itemPositionsListener?: ItemPositionsListener;
  /**
   * Can scroll this strip only while it is mounted, between attach and detach.
   */
  itemScrollController?: ItemScrollController;
  /**
   * Lies outside the scrolling list, so it stays in place while the tabs move.
   */
  padding?: Insets;
  /**
   * For a narrow screen: denser tabs that shrink to share the strip (their titles cut with an
   * ellipsis) rather than run past its edge, so that every count stays in view.
   */
  dense?: boolean;
  className?: string;
  /**
   * Spread last, so it overrides the outer box's own styles, the alignment included.
   */
  style?: CSSProperties;
}

/**
 * A padding passed by the caller replaces this whole value; the left 32 is not merged in.
 */
export const defaultTabStripPadding: Insets = { left: 32 };

/** Room left beside a tab brought into view, so that the next one shows there is more. */
const revealMargin = 24;

/** A horizontal, scrollable strip of text tabs with the selected one underlined. */
export function TabStrip({
  selectedIndex,
  height,
  items,
  onTap,
  alignment = 'bottomLeft',
  itemPositionsListener,
  itemScrollController,
  padding = defaultTabStripPadding,
  dense = false,
  className,
  style,
}: TabStripProps) {
  const listRef = useRef<HTMLDivElement>(null);

  // Reads the boxes afresh on each call, so they follow changed titles and widths. offsetLeft
  // counts from the list because the list has position relative, and it does not change with
  // scrolling, so it can be compared with scrollLeft. The empty dependency list keeps the
  // function's identity stable; otherwise the effects below would run again on every render.
  const itemBoxes = useCallback(() => {
    const list = listRef.current;
    if (!list) return [];
    return Array.from(list.querySelectorAll<HTMLElement>(':scope > [data-tab-index]')).map(
      (el) => ({
        index: Number(el.dataset.tabIndex),
        start: el.offsetLeft,
        length: el.offsetWidth,
      }),
    );
  }, []);

  // As a layout effect this attaches before ordinary effects run, so a parent's effect can already
  // scroll the strip on first mount. The cleanup hands back the same target object that was
  // attached.
  useLayoutEffect(() => {
    if (!itemScrollController) return;
    const target: IndexedScrollTarget = {
      scrollToIndex(index, itemAlignment, smooth) {
        const list = listRef.current;
        const box = itemBoxes().find((b) => b.index === index);
        if (!list || !box) return;
        // Alignment 0 puts the tab's start at the left edge, 0.5 at the middle. A tab starting at
        // 300 in a list 200 wide, aligned at 0.5, gives 300 - 100 = 200. One starting at 40 would
        // give -60, which is raised to 0.
        const left = Math.max(0, box.start - itemAlignment * list.clientWidth);
        list.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
      },
    };
    itemScrollController.attach(target);
    return () => itemScrollController.detach(target);
  }, [itemScrollController, itemBoxes]);

  // A tab that becomes the selected one while partly scrolled away is brought into full view,
  // with a little of its neighbour showing.
  useEffect(() => {
    const list = listRef.current;
    const box = itemBoxes().find((b) => b.index === selectedIndex);
    if (!list || !box) return;
    // An undefined result means there is nothing to scroll, so the list keeps its position. The
    // effect also runs at mount and when the number of tabs changes, which covers a selected tab
    // whose item arrives later.
    const left = offsetToReveal(list.scrollLeft, list.clientWidth, box, revealMargin);
    if (left !== undefined) list.scrollTo({ left, behavior: 'smooth' });
  }, [selectedIndex, items.length, itemBoxes]);

  useEffect(() => {
    const list = listRef.current;
    if (!itemPositionsListener || !list) return;
    const report = () =>
      itemPositionsListener.update(
        visibleItemPositions(list.scrollLeft, list.clientWidth, itemBoxes()),
      );
    // The first report is made by hand, since no scroll event comes before the user moves the
    // strip.
    report();
    list.addEventListener('scroll', report, { passive: true });
    // Some environments, jsdom among them, have no ResizeObserver; there the reports come from
    // scrolling and from new items alone. The observer watches the list's own box, not the single
    // tabs. That is why items is a dependency: a new array measures the tabs again.
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(report) : undefined;
    observer?.observe(list);
    return () => {
      list.removeEventListener('scroll', report);
      observer?.disconnect();
    };
  }, [itemPositionsListener, itemBoxes, items]);

  // Three nested boxes: the outer one aligns, the middle one fixes height and padding, and the
  // inner one scrolls. The tab buttons must stay direct children of the inner box and keep
  // data-tab-index, or itemBoxes finds nothing and scrolling, revealing and reporting all stop
  // working.
  return (
    <div
      className={['orvik-tab-strip', className].filter(Boolean).join(' ')}
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: Palette.white,
        width: '100%',
        ...placement[alignment],
        ...style,
      }}
    >
      <div
        style={{
          height,
          width: '100%',
          boxSizing: 'border-box',
          padding: insetsCss(padding),
          flex: '0 0 auto',
        }}
      >
        <div
          ref={listRef}
          role="tablist"
          className="orvik-scroll-x"
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'stretch',
            height: '100%',
            width: '100%',
          }}
        >
          {items.map((item, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === selectedIndex}
              data-tab-index={i}
              className="orvik-button-reset orvik-tap ion-activatable"
              onClick={() => onTap(i)}
              style={{
                position: 'relative',
                overflow: 'hidden',
                flex: dense ? '0 1 auto' : '0 0 auto',
                minWidth: 0,
                height: '100%',
              }}
            >
              <TabStripItem
                title={item.title}
                isSelected={i === selectedIndex}
                count={item.count ?? 0}
                highlight={item.highlight ?? false}
                dense={dense}
              />
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

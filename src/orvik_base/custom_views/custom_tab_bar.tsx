/*
 * Draws a row of equal-width tabs and tells its owner which one was tapped. CustomTabBar holds no
 * state: selectedIndex comes in, onTap hands the tapped index back, and the highlight moves once
 * the owner passes the new index. For each entry of items it renders a button, with
 * CustomTabBarItem inside for the look and a ripple on top. The button carries the role, the label
 * and the click, so a CustomTabBarItem drawn on its own does not react to taps.
 */
import { Fragment, type CSSProperties } from 'react';
import { IonRippleEffect } from './ionic_components';
import { IonIcon } from './ionic_lazy_components';
import { AutoSizeText } from './auto_size_text';
import { Palette, cssColor, withOpacity, type Color } from './view_colors';
import { elevationShadow, insetsCss, type Insets } from './view_styles';
import './orvik_views.css';

/** One tab as data: the bar takes its color, icon and title. */
export interface CustomTabBarItemData {
  color: Color;
  /** An ionicons icon. */
  icon: string;
  /**
   * Serves three times: as the visible text, as the tooltip of the item and as the accessible name
   * of the button.
   */
  title: string;
}

export interface CustomTabBarItemProps extends CustomTabBarItemData {
  /**
   * CustomTabBar does not pass this on, so tabs inside the bar take the default; it matters to
   * callers that draw an item themselves.
   */
  inactiveColor?: Color;
  isSelected: boolean;
  padding?: Insets;
}

export const tabBarInactiveColor = Palette.black26;
const itemPadding: Insets = { top: 12, bottom: 12 };

/** One bottom tab: an icon in a circle over its title, in its colour while selected. */
export function CustomTabBarItem({
  color,
  icon,
  title,
  inactiveColor = tabBarInactiveColor,
  isSelected,
  padding = itemPadding,
}: CustomTabBarItemProps) {
  // Icon and title share this one tint; the circle behind the icon uses the tab's color at opacity
  // 0.1 instead, or transparent when not selected.
  const tint = cssColor(isSelected ? color : inactiveColor);
  return (
    <div
      title={title}
      className="orvik-custom-tab-bar-item"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: insetsCss(padding),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          data-part="circle"
          style={{
            height: '100%',
            aspectRatio: '1 / 1',
            borderRadius: '50%',
            backgroundColor: isSelected ? withOpacity(color, 0.1) : 'transparent',
            transition: 'background-color 250ms ease-in-out',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: tint }} />
        </div>
      </div>
      <AutoSizeText
        text={title}
        fontSize={14}
        maxLines={1}
        style={{ color: tint, maxWidth: '100%', textAlign: 'center' }}
      />
    </div>
  );
}

export interface CustomTabBarProps {
  /**
   * Total height, with padding and the bottom safe area included, as both boxes use border-box: 80
   * with padding 0 and a bottom inset of 34 leaves 46 for the tabs.
   */
  height: number;
  color?: Color;
  /**
   * Compared with the position in items; a value outside 0 to items.length - 1 leaves every tab
   * unselected.
   */
  selectedIndex: number;
  items: readonly CustomTabBarItemData[];
  /** Gap before each item and after the last. */
  spacing?: number;
  elevation?: number;
  padding?: Insets;
  /**
   * Also called for the tab that is already selected.
   */
  onTap: (index: number) => void;
}

/** The bottom tab bar: equal-width items; the owner passes the selected index. */
export function CustomTabBar({
  height,
  color = Palette.white,
  selectedIndex,
  items,
  spacing = 16,
  elevation = 10,
  padding = 0,
  onTap,
}: CustomTabBarProps) {
  // Keeps the tabs clear of notches and the home indicator. Ionic's variable wins, the browser's
  // env value is the fallback, and 0px applies where neither exists.
  const safeArea: CSSProperties = {
    paddingBottom: 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))',
    paddingLeft: 'var(--ion-safe-area-left, env(safe-area-inset-left, 0px))',
    paddingRight: 'var(--ion-safe-area-right, env(safe-area-inset-right, 0px))',
  };
  return (
    <div
      className="orvik-custom-tab-bar"
      style={{
        position: 'relative',
        zIndex: 1,
        width: '100%',
        height,
        boxSizing: 'border-box',
        padding: insetsCss(padding),
        background: cssColor(color),
        boxShadow: elevationShadow(elevation),
      }}
    >
      <div
        role="tablist"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'center',
          ...safeArea,
        }}
      >
        {items.map((item, i) => (
          <Fragment key={i}>
            <div style={{ width: spacing, flex: '0 0 auto' }} />
            <button
              type="button"
              role="tab"
              aria-selected={i === selectedIndex}
              aria-label={item.title}
              className="orvik-button-reset orvik-tap ion-activatable"
              onClick={() => onTap(i)}
              style={{
                position: 'relative',
                overflow: 'hidden',
                flex: '1 1 0',
                minWidth: 0,
                borderRadius: 12,
              }}
            >
              <CustomTabBarItem
                color={item.color}
                icon={item.icon}
                title={item.title}
                isSelected={i === selectedIndex}
              />
              <IonRippleEffect />
            </button>
          </Fragment>
        ))}
        <div style={{ width: spacing, flex: '0 0 auto' }} />
      </div>
    </div>
  );
}

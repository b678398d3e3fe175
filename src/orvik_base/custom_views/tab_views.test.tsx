// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { albums, apps, home, list, pieChart } from 'ionicons/icons';
import { CustomTabBar, type CustomTabBarItemData } from './custom_tab_bar';
import { TabStrip, type TabStripItemData } from './tab_strip';
import {
  ItemPositionsListener,
  ItemScrollController,
  offsetToReveal,
  visibleItemPositions,
} from './item_scroll_controller';

/**
 * Read as 0xAARRGGBB: alpha ff, then 3f, 51 and b5, which are 63, 81 and 181. That is why the
 * selected title and circle are expected in rgb(63, 81, 181) further down.
 */
const indigo = 0xff3f51b5;
const mainTabs: CustomTabBarItemData[] = [
  { color: indigo, icon: list, title: 'Risks' },
  { color: indigo, icon: apps, title: 'Kanban' },
  { color: indigo, icon: home, title: 'Home' },
  { color: indigo, icon: pieChart, title: 'Dashboard' },
  { color: indigo, icon: albums, title: 'Cross-Cat' },
];

/**
 * Finds the circle by its data-part attribute, not by class or position. The cast hides a null, so
 * a renamed part surfaces as a failing style assertion in the tests.
 */
const circleOf = (tab: HTMLElement) => tab.querySelector('[data-part="circle"]') as HTMLElement;

describe('CustomTabBar', () => {
  it('shows every title, marks the selected item and reports taps, also on the selected one', async () => {
    const onTap = vi.fn();
    render(<CustomTabBar height={90} selectedIndex={2} items={mainTabs} onTap={onTap} />);
    // The awaited lookup lets the bar finish rendering; the role queries after it are synchronous
    // and do not retry.
    expect(await screen.findByText('Dashboard')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Risks',
      'Kanban',
      'Home',
      'Dashboard',
      'Cross-Cat',
    ]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(within(tabs[2]).getByText('Home')).toHaveStyle({ color: 'rgb(63, 81, 181)' });
    // An unselected title is translucent black: alpha 66 of 255 is 0.2588, written as 0.259.
    expect(within(tabs[0]).getByText('Risks')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.259)' });
    // The selected circle takes the item's own colour at about a tenth of full opacity: alpha 26
    // of 255 gives 0.102.
    expect(circleOf(tabs[2])).toHaveStyle({
      backgroundColor: 'rgba(63, 81, 181, 0.102)',
      transition: 'background-color 250ms ease-in-out',
    });
    expect(circleOf(tabs[0]).style.backgroundColor).toBe('transparent');
    // The selectedIndex prop stays 2 throughout, because the mock does not feed taps back. The
    // second click therefore lands on the tab that is already selected, and it must still be
    // reported.
    await userEvent.click(tabs[4]);
    await userEvent.click(tabs[2]);
    expect(onTap.mock.calls).toEqual([[4], [2]]);
  });

  it('selects nothing when the index is outside the items', async () => {
    // Valid indexes for these five items run from 0 to 4, so 7 matches none; the bar must still
    // render its tabs instead of throwing.
    render(<CustomTabBar height={90} selectedIndex={7} items={mainTabs} onTap={() => {}} />);
    await screen.findByText('Risks');
    expect(
      screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true'),
    ).toHaveLength(0);
  });

  it('puts the spacing before each item and after the last', async () => {
    render(
      <CustomTabBar
        height={90}
        selectedIndex={0}
        items={mainTabs.slice(0, 2)}
        spacing={16}
        onTap={() => {}}
      />,
    );
    const row = (await screen.findByRole('tablist')) as HTMLElement;
    // Gaps are told apart from tabs by tag name alone, so this count holds only while the tabs are
    // not DIV elements. Two items give 2 leading gaps plus 1 trailing gap, hence 3.
    const gaps = Array.from(row.children).filter((c) => c.tagName === 'DIV');
    expect(gaps).toHaveLength(3);
    for (const gap of gaps) expect(gap).toHaveStyle({ width: '16px' });
  });
});

describe('TabStrip', () => {
  // Each entry covers one badge case: a zero count hides the badge, a positive count shows it, and
  // highlight recolours it. The last entry carries colours that must have no effect.
  const tabs: TabStripItemData[] = [
    { title: 'All', count: 0 },
    { title: 'Environment', count: 3 },
    { title: 'Social', count: 2, highlight: true },
    // the strip's own colours win over an entry's
    { title: 'Governance', count: 0, textColor: '#ff0000', indicatorColor: '#00ff00' },
  ];

  // Null is a legitimate answer here, since a tab with a zero count renders no badge at all.
  const badgeOf = (tab: HTMLElement) =>
    tab.querySelector('[data-part="badge"]') as HTMLElement | null;
  // Unlike the badge, the underline element is expected on unselected tabs too, where it is merely
  // transparent.
  const underlineOf = (tab: HTMLElement) =>
    tab.querySelector('[data-part="indicator"]') as HTMLElement;

  it('shows titles and badges, underlines the selected tab and reports taps', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TabStrip selectedIndex={3} height={40} items={tabs} onTap={onTap} />,
    );
    // Governance is the selected entry and asks for #ff0000 text, yet the strip's dark grey is
    // expected. The underline check below does the same for its #00ff00 indicator.
    expect(await screen.findByText('Governance')).toHaveStyle({
      color: 'rgb(66, 66, 66)',
      fontSize: '16px',
      fontWeight: '600',
    });
    const strip = screen.getAllByRole('tab');
    expect(badgeOf(strip[0])).toBeNull();
    expect(badgeOf(strip[1])).toHaveTextContent('3');
    expect(badgeOf(strip[1])).toHaveStyle({
      backgroundColor: 'rgba(69, 90, 100, 0.251)',
      fontSize: '12px',
    });
    // Social is not selected here, so its red badge comes from the highlight flag alone.
    expect(badgeOf(strip[2])).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(underlineOf(strip[3])).toHaveStyle({
      height: '5px',
      backgroundColor: 'rgb(63, 81, 181)',
    });
    expect(underlineOf(strip[0]).style.backgroundColor).toBe('transparent');
    expect(within(strip[0]).getByText('All')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.259)' });
    await userEvent.click(strip[1]);
    expect(onTap).toHaveBeenCalledWith(1);

    // Moving the selection to Environment turns its badge from translucent grey to red although it
    // has no highlight flag, so either condition is enough for red.
    rerender(<TabStrip selectedIndex={1} height={40} items={tabs} onTap={onTap} />);
    expect(badgeOf(screen.getAllByRole('tab')[1])).toHaveStyle({
      backgroundColor: 'rgb(244, 67, 54)',
    });
  });

  it('gives the strip its height and the default 32 px left inset', async () => {
    render(<TabStrip selectedIndex={0} height={40} items={tabs} onTap={() => {}} />);
    // Height and inset belong to the wrapper around the tablist. CSS padding is listed as top,
    // right, bottom, left, so the final 32px is the left side.
    const box = (await screen.findByRole('tablist')).parentElement!;
    expect(box).toHaveStyle({ height: '40px', padding: '0px 0px 0px 32px' });
  });

  it('lets the owner scroll to a tab through its scroll controller', async () => {
    const controller = new ItemScrollController();
    const { unmount } = render(
      <TabStrip
        selectedIndex={0}
        height={50}
        items={tabs}
        onTap={() => {}}
        itemScrollController={controller}
      />,
    );
    const list = await screen.findByRole('tablist');
    const scrollTo = vi.fn();
    // Shadowing scrollTo on this one element records the request without needing real scrolling.
    // It has to happen after the render, when the element exists, and before jumpTo is called.
    list.scrollTo = scrollTo as typeof list.scrollTo;
    expect(controller.isAttached).toBe(true);
    controller.jumpTo({ index: 2 });
    // jsdom does no layout, so the exact offset means nothing here and any number is accepted. The
    // behaviour does matter: a jump must be immediate, not smooth.
    expect(scrollTo).toHaveBeenCalledWith({ left: expect.any(Number), behavior: 'auto' });
    unmount();
    expect(controller.isAttached).toBe(false);
    // An owner may keep the controller longer than the strip lives. Scrolling while detached must
    // resolve quietly, so a late call does not reject.
    await expect(controller.scrollTo({ index: 1 })).resolves.toBeUndefined();
  });
});

describe('bringing a tab into view', () => {
  // viewport 100..300 (length 200), margin 20
  it.each([
    ['in full view', { start: 120, length: 80 }, undefined],
    ['touching both edges', { start: 100, length: 200 }, undefined],
    ['cut at the trailing edge', { start: 260, length: 80 }, 160],
    ['wholly past the trailing edge', { start: 400, length: 50 }, 270],
    ['cut at the leading edge', { start: 80, length: 60 }, 60],
    ['near the start', { start: 10, length: 60 }, 0],
    ['wider than the viewport', { start: 250, length: 190 }, 230],
  ])('an item %s', (_case, item, expected) => {
    // An item already in full view gives undefined, meaning no scroll. Past the trailing edge the
    // offset is item end plus margin minus viewport length: 260 + 80 + 20 - 200 = 160. At the
    // leading edge it is start minus margin, 80 - 20 = 60, and never below 0, so 10 - 20 becomes
    // 0. For the oversized item the trailing rule would give 260, but the offset stops at 250 - 20
    // = 230 to keep its start visible.
    expect(offsetToReveal(100, 200, item, 20)).toBe(expected);
  });

  it('scrolls a tab that becomes selected while partly hidden into view', () => {
    // tabs4 is declared further down the module; that works because this callback runs only after
    // the whole module has been evaluated.
    const props = { height: 50, items: tabs4, onTap: () => {} };
    const { rerender } = render(<TabStrip selectedIndex={0} {...props} />);
    const list = screen.getByRole('tablist');
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as typeof list.scrollTo;
    // Layout sizes are 0 in jsdom, so the geometry is supplied by hand: a 300 px viewport over
    // four 100 px tabs, leaving only the last one outside it.
    Object.defineProperty(list, 'clientWidth', { value: 300 });
    screen.getAllByRole('tab').forEach((tab, i) => {
      Object.defineProperty(tab, 'offsetLeft', { value: i * 100 });
      Object.defineProperty(tab, 'offsetWidth', { value: 100 });
    });
    // Tab 1 spans 100 to 200, inside the viewport of 0 to 300, so selecting it must not move the
    // strip.
    rerender(<TabStrip selectedIndex={1} {...props} />);
    expect(scrollTo).not.toHaveBeenCalled();
    rerender(<TabStrip selectedIndex={3} {...props} />);
    // Tab 3 ends at 400, and 400 - 300 = 100 would only just reveal it; the expected 124 leaves a
    // further 24 px after it.
    expect(scrollTo).toHaveBeenCalledWith({ left: 124, behavior: 'smooth' });
  });
});

const tabs4: TabStripItemData[] = ['Details', 'Tolvar Risk', 'Attachments', 'Audit Trails'].map(
  (title) => ({ title }),
);

describe('visible item positions', () => {
  it('keeps the items that overlap the viewport, as fractions of its width', () => {
    const items = [
      { index: 0, start: 0, length: 50 },
      { index: 1, start: 50, length: 100 },
      { index: 2, start: 150, length: 100 },
      { index: 3, start: 250, length: 100 },
    ];
    // Edges are measured from the viewport start and divided by its length: item 1 gives (50 -
    // 100) / 200 = -0.25 and (150 - 100) / 200 = 0.25. Values below 0 or above 1 mean the item is
    // cut off. Item 0 ends at 50, before the viewport, and is dropped.
    expect(visibleItemPositions(100, 200, items)).toEqual([
      { index: 1, itemLeadingEdge: -0.25, itemTrailingEdge: 0.25 },
      { index: 2, itemLeadingEdge: 0.25, itemTrailingEdge: 0.75 },
      { index: 3, itemLeadingEdge: 0.75, itemTrailingEdge: 1.25 },
    ]);
    // A viewport of zero length, as before layout, must give an empty list, since there is no
    // width to divide by.
    expect(visibleItemPositions(0, 0, items)).toEqual([]);
  });

  it('tells listeners only when the positions change', () => {
    const positions = new ItemPositionsListener();
    const listener = vi.fn();
    positions.addListener(listener);
    positions.update([{ index: 0, itemLeadingEdge: 0, itemTrailingEdge: 0.5 }]);
    // This is a new array with equal contents, so the single notification shows that positions are
    // compared by value and not by identity.
    positions.update([{ index: 0, itemLeadingEdge: 0, itemTrailingEdge: 0.5 }]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(positions.itemPositions).toEqual([
      { index: 0, itemLeadingEdge: 0, itemTrailingEdge: 0.5 },
    ]);
  });
});

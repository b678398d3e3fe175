// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { folder } from 'ionicons/icons';
import { GradientButton, gradientStops } from './gradient_button';
import { HeaderAction } from './header_action';
import { HomeAppBar } from './home_app_bar';
import { Legend, legendFontSize } from './legend';
import { NotificationItem } from './notification_item';
import { RoundedShadowContainer } from './rounded_shadow_container';
import { ShimmerPlaceholder } from './shimmer_placeholder';
import { ToggleButtonItem } from './toggle_button_item';
import { primaryColor, secondaryColor } from './view_colors';
import { MemoryStatusBarService } from '../../platform/status_bar';

// Puts back spied functions such as the silenced console.log of the NotificationItem test, so that
// no later test runs with them replaced.
afterEach(() => vi.restoreAllMocks());

describe('GradientButton', () => {
  // The first click lands on the inner span and has to bubble up, the second goes to the button
  // element itself. Two calls in total show that neither path is missed or counted twice.
  it('calls onTap once per tap anywhere on it', async () => {
    const onTap = vi.fn();
    render(
      <GradientButton onTap={onTap}>
        <span>Login</span>
      </GradientButton>,
    );
    await userEvent.click(await screen.findByText('Login'));
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('applies its size and corners, with the defaults 50 high and radius 80', async () => {
    const { rerender } = render(<GradientButton onTap={() => {}}>Login</GradientButton>);
    // The text is a direct child here, so the element found by its text is the surface that
    // carries the height and the corners.
    const surface = (await screen.findByText('Login')) as HTMLElement;
    expect(surface).toHaveStyle({ height: '50px', borderRadius: '80px' });
    // Rendering again into the same root checks that changed props replace the defaults on a
    // button already shown.
    rerender(
      <GradientButton
        onTap={() => {}}
        height={40}
        borderRadius={10}
        elevation={0}
        colors={[0xff3f51b5, 0xff3f51b5]}
      >
        Save
      </GradientButton>,
    );
    expect(await screen.findByText('Save')).toHaveStyle({ height: '40px', borderRadius: '10px' });
    expect(screen.getByRole('button')).toHaveStyle({ boxShadow: 'none' });
  });

  // Undefined and an empty list both fall back to the theme pair. A single colour is doubled,
  // since a gradient needs two stops. The number 0xffc62828 comes out as #c62828, its full alpha
  // dropped, while a CSS string passes through as it is.
  it.each([
    ['no colours: theme primary then secondary', undefined, [primaryColor, secondaryColor]],
    ['empty list: the theme colours', [], [primaryColor, secondaryColor]],
    ['one colour fills evenly', [0xffc62828], ['#c62828', '#c62828']],
    ['two colours in order', [0xffc62828, '#ef5350'], ['#c62828', '#ef5350']],
  ])('gradient stops: %s', (_name, colors, expected) => {
    expect(gradientStops(colors)).toEqual(expected);
  });
});

describe('HeaderAction', () => {
  it('shows the title and an underlined action that reports taps', async () => {
    const onTap = vi.fn();
    render(
      <HeaderAction
        title="Risk Description"
        titleStyle={{ fontSize: 24, fontWeight: 700 }}
        actionTitle="View All"
        actionColor={0xff3f51b5}
        showAction
        onTap={onTap}
      />,
    );
    expect(await screen.findByText('Risk Description')).toHaveStyle({
      fontSize: '24px',
      fontWeight: '700',
    });
    const action = screen.getByRole('button', { name: 'View All' });
    // The bytes 3f, 51 and b5 of the colour number are 63, 81 and 181. No size is passed for the
    // action, so 16px is its default.
    expect(action).toHaveStyle({
      fontSize: '16px',
      color: 'rgb(63, 81, 181)',
      textDecoration: 'underline',
    });
    await userEvent.click(action);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('hides the action when showAction is false', async () => {
    render(
      <HeaderAction
        title="Risk Description"
        actionTitle="View All"
        actionColor="indigo"
        showAction={false}
      />,
    );
    // Waiting for the title first proves that the header has rendered, so the missing action is
    // not just one that has yet to appear. queryByText returns null where getByText would throw.
    expect(await screen.findByText('Risk Description')).toBeInTheDocument();
    expect(screen.queryByText('View All')).toBeNull();
  });
});

describe('HomeAppBar', () => {
  it('shows the title and actions; the menu button reports taps and the title does nothing', async () => {
    const onMenuTap = vi.fn();
    const onAction = vi.fn();
    render(
      <HomeAppBar
        statusBar={new MemoryStatusBarService()}
        title={<span>Tolvar Tracker</span>}
        onMenuTap={onMenuTap}
        actions={[
          <button key="a" onClick={onAction}>
            Notify
          </button>,
        ]}
      />,
    );
    const title = await screen.findByText('Tolvar Tracker');
    // With pointerEventsCheck at 0, user-event clicks even an element whose CSS turns pointer
    // events off, instead of throwing an error.
    await userEvent.click(title, { pointerEventsCheck: 0 });
    expect(onMenuTap).not.toHaveBeenCalled();
    // Ionic moves the label onto the button inside its shadow root
    await userEvent.click(
      document.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement,
    );
    expect(onMenuTap).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByText('Notify'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // the down-angle icon is laid out but never seen
    const hidden = document.querySelector('.orvik-home-app-bar-title ion-icon') as HTMLElement;
    expect(hidden).not.toBeVisible();
  });

  it('asks for dark status-bar icons while shown and gives the light ones back when gone', async () => {
    // The test keeps its own service instance so that it can still read the flag after the bar has
    // unmounted.
    const statusBar = new MemoryStatusBarService();
    const { unmount } = render(<HomeAppBar statusBar={statusBar} title="Tolvar Tracker" />);
    await screen.findByText('Tolvar Tracker');
    expect(statusBar.darkIcons).toBe(true);
    unmount();
    expect(statusBar.darkIcons).toBe(false);
  });
});

describe('Legend', () => {
  // The size drops only when both conditions hold: a phone and more than 15 characters. Lengths 15
  // and 16 sit on either side of that limit.
  it.each([
    ['15 characters on a phone', 'a'.repeat(15), true, 14],
    ['16 characters on a phone', 'a'.repeat(16), true, 12],
    ['16 characters on a tablet', 'a'.repeat(16), false, 14],
    ['short text on a phone', 'Low', true, 14],
  ])('text size for %s', (_name, text, isPhone, size) => {
    expect(legendFontSize(text, isPhone)).toBe(size);
  });

  it('draws the dot in the colour and the label at the phone size', async () => {
    // The label has 20 characters, so with isPhone set it gets the small size. The dot's bytes 03,
    // bb and 50 are 3, 187 and 80.
    render(<Legend color={0xff03bb50} text="Insignificant impact" shape="circle" isPhone />);
    const label = await screen.findByText('Insignificant impact');
    expect(label).toHaveStyle({ fontSize: '12px' });
    const dot = document.querySelector('[data-part="legend-dot"]') as HTMLElement;
    expect(dot).toHaveStyle({
      width: '20px',
      height: '20px',
      backgroundColor: 'rgb(3, 187, 80)',
      borderRadius: '50%',
    });
  });

  it('measures the screen when not told: a 1024 x 768 window is a tablet', async () => {
    // jsdom's default window is 1024 x 768. The label has 19 characters, which a phone would show
    // at 12px, so 14px can only come from the measured screen.
    render(<Legend color="#ff0000" text="Substantial impacts" />);
    expect(await screen.findByText('Substantial impacts')).toHaveStyle({ fontSize: '14px' });
  });
});

describe('NotificationItem', () => {
  it('shows the placeholder texts and prints its row on tap', async () => {
    // The empty implementation keeps the test output quiet while the spy still records the call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<NotificationItem index={3} />);
    expect(await screen.findByText('April 01, 20201')).toHaveStyle({ fontSize: '12px' });
    // The action is a bare text node beside the name and body spans. getByText compares an
    // element's own text nodes, so this matches the div around them.
    expect(screen.getByText(/assigned a task to you\./)).toBeInTheDocument();
    expect(screen.getByText(/^Lorem ipsum dolor sit amet,/)).toHaveStyle({
      fontSize: '14px',
      fontWeight: '500',
    });
    // The row is a plain div that takes its button role from tapAreaProps, and it is the only
    // button rendered.
    await userEvent.click(screen.getByRole('button'));
    expect(log).toHaveBeenCalledWith('row 3');
  });
});

describe('RoundedShadowContainer', () => {
  it('draws its colour, corners and shadow, and clips the child', async () => {
    render(
      <RoundedShadowContainer
        radius={10}
        color={0xffffffff}
        shadowOpacity={0.1}
        blurRadius={10}
        spreadRadius={1}
        offset={{ dx: 0, dy: 2 }}
        padding={8}
      >
        <span>card</span>
      </RoundedShadowContainer>,
    );
    // The container wraps its child directly, so the parent of the text's span is the styled box.
    const box = (await screen.findByText('card')).parentElement!;
    // The shadow lists dx, dy, blur and spread in that order, here 0, 2, 10 and 1, and then black
    // with shadowOpacity as its alpha.
    expect(box).toHaveStyle({
      borderRadius: '10px',
      overflow: 'hidden',
      padding: '8px',
      boxShadow: '0px 2px 10px 1px rgba(0, 0, 0, 0.1)',
    });
  });

  // Passes the content through the child prop, where the test above nests it as children. Zero
  // opacity must give no shadow at all, not a transparent one.
  it('draws no shadow at opacity 0', async () => {
    render(
      <RoundedShadowContainer
        radius={4}
        color="#fff"
        shadowOpacity={0}
        child={<span>flat</span>}
      />,
    );
    expect((await screen.findByText('flat')).parentElement).toHaveStyle({ boxShadow: 'none' });
  });
});

describe('ToggleButtonItem and ShimmerPlaceholder', () => {
  it('shows the toggle text at 18 / 600', async () => {
    render(<ToggleButtonItem icon={folder} text="All Risks" />);
    expect(await screen.findByText('All Risks')).toHaveStyle({
      fontSize: '18px',
      fontWeight: '600',
    });
  });

  it('gives the placeholder its height and hides it from screen readers', () => {
    // The placeholder has no text to search for, so it is reached as the first element of the
    // container.
    const { container } = render(<ShimmerPlaceholder height={200} />);
    const card = container.firstElementChild as HTMLElement;
    // Without a width and with the default margin of 0, fillingWidth returns plain 100% instead of
    // a calc expression.
    expect(card).toHaveStyle({ height: '200px', width: '100%' });
    expect(card).toHaveAttribute('aria-hidden', 'true');
  });
});

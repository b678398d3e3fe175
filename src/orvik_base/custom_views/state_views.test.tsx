// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmptyView } from './empty_view';
import { ErrorView } from './error_view';

describe('EmptyView', () => {
  // No subtitle is passed, so "Tap to add item" must come from the component's default.
  it('shows the title, the default subtitle and reports taps while empty', async () => {
    const onTap = vi.fn();
    render(
      <EmptyView isEmpty title="No Risk Items found!" onTap={onTap} height={300}>
        <p>the list</p>
      </EmptyView>,
    );
    const title = await screen.findByText('No Risk Items found!');
    expect(title).toHaveStyle({ fontSize: '24px', fontWeight: '700', color: 'rgb(33, 33, 33)' });
    expect(screen.getByText('Tap to add item')).toHaveStyle({
      fontSize: '18px',
      color: 'rgb(158, 158, 158)',
    });
    // While empty, the children are not rendered at all, rather than merely hidden.
    expect(screen.queryByText('the list')).toBeNull();
    const panel = screen.getByRole('button');
    expect(panel).toHaveStyle({ height: '300px', backgroundColor: 'rgb(245, 245, 245)' });
    // The click lands on the title inside the panel and has to bubble up to the panel's handler.
    await userEvent.click(title);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Leaving out `height` gives 100%, so the panel takes its size from whatever contains it.
  it('uses the given subtitle, answers the keyboard, and fills the height when none is given', async () => {
    const onTap = vi.fn();
    render(<EmptyView isEmpty title="No Items found." subTitle="Tap to refresh" onTap={onTap} />);
    expect(await screen.findByText('Tap to refresh')).toBeInTheDocument();
    const panel = screen.getByRole('button');
    expect(panel).toHaveStyle({ height: '100%' });
    // Key presses go to the focused element, so without this step Enter would never reach the
    // panel.
    panel.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With content present the view must not act as a tap target, or pressing a row would also fire
  // the empty-state action.
  it('shows only its child when not empty, and taps on the child are not its own', async () => {
    const onTap = vi.fn();
    const onChild = vi.fn();
    render(
      <EmptyView
        isEmpty={false}
        title="No Risk Items found!"
        onTap={onTap}
        child={<button onClick={onChild}>row</button>}
      />,
    );
    await userEvent.click(await screen.findByText('row'));
    expect(onChild).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText('No Risk Items found!')).toBeNull();
    expect(screen.queryByText('Tap to add item')).toBeNull();
  });
});

describe('ErrorView', () => {
  // Unlike the empty view, the error view keeps its child mounted underneath, so the test checks
  // that a retry tap doesn't fall through to it.
  it('covers the child with the message and "Tap to retry", and a tap retries without reaching the child', async () => {
    const onTap = vi.fn();
    const onChild = vi.fn();
    render(
      <ErrorView hasError title="Network Error: No Internet connection" onTap={onTap}>
        <button onClick={onChild}>content</button>
      </ErrorView>,
    );
    expect(await screen.findByText('Network Error: No Internet connection')).toHaveStyle({
      fontSize: '24px',
      fontWeight: '700',
    });
    expect(screen.getByText('Tap to retry')).toHaveStyle({
      fontSize: '16px',
      color: 'rgb(158, 158, 158)',
    });
    // the covered content is out of reach for touch, keyboard and screen readers
    expect(screen.queryByRole('button', { name: 'content' })).toBeNull();
    // The text is part of the cover, so tapping it counts as one retry.
    await userEvent.click(screen.getByText('Tap to retry'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onChild).not.toHaveBeenCalled();
  });

  it('uncovers the same child, state intact, when the error clears', async () => {
    // Uncontrolled, so the typed text lives in the DOM node alone and would be lost on a remount.
    // The component is declared once, outside `view`, because a new function on each call would be
    // a new type to React and force that remount.
    function KeptInput() {
      return <input aria-label="kept" defaultValue="" />;
    }
    const view = (hasError: boolean) => (
      <ErrorView hasError={hasError} title="Failed" onTap={() => {}}>
        <KeptInput />
      </ErrorView>
    );
    const { rerender } = render(view(false));
    const input = await screen.findByLabelText('kept');
    await userEvent.type(input, 'typed');
    rerender(view(true));
    expect(await screen.findByText('Tap to retry')).toBeInTheDocument();
    rerender(view(false));
    expect(screen.queryByText('Tap to retry')).toBeNull();
    // Checks for the very same node, not just an equal one; together with the kept value this
    // shows the child was never recreated.
    expect(screen.getByLabelText('kept')).toBe(input);
    expect(input).toHaveValue('typed');
  });

  // The title contains markup that would create an image if it were parsed. Finding the literal
  // string, and no `img` element, shows it was rendered as text.
  it('shows server text as plain text, never as markup', async () => {
    render(<ErrorView hasError title={'<img src=x onerror="alert(1)"> failed'} onTap={() => {}} />);
    expect(await screen.findByText('<img src=x onerror="alert(1)"> failed')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });
});

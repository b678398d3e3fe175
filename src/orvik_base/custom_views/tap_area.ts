import type { KeyboardEvent } from 'react';

/** Runs onTap for Enter and Space, as a button would. */
export function activateOnKey(onTap: (() => void) | undefined) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
}

/** Props that make a plain box a tap area: a button to the keyboard and screen readers. */
export function tapAreaProps(onTap: (() => void) | undefined) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => onTap?.(),
    onKeyDown: activateOnKey(onTap),
  } as const;
}

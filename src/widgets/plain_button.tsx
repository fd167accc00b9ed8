import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import { startTransition } from 'react';
import type { ComponentType, FocusEvent, KeyboardEvent, MouseEventHandler, RefAttributes, SyntheticEvent } from 'react';
import './plain_button.css';

// The module's default is the toolkit's forwardRef component; its declaration names the render function.
const TouchRipple = TouchRippleRender as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/**
 * The toolkit's ripple on a plain element, as its buttons show it: from the touch (or the centre),
 * mounted at the first press, not at start-up; with `pulseOnFocus`, a pulse while the keyboard's
 * focus is on it. `handlers` go on the element, `element` inside it.
 */
export function useRipple({ center, pulseOnFocus }: { center: boolean; pulseOnFocus: boolean }) {
  const ripple = useLazyRipple();
  // The first press mounts the ripple in a transition: what the press does (a page pushed at the
  // tap) is rendered first, and the ripple joins a frame later.
  const start = (event: SyntheticEvent) => startTransition(() => ripple.start(event));
  const stop = (event: SyntheticEvent) => startTransition(() => ripple.stop(event));
  return {
    handlers: {
      onMouseDown: start,
      onTouchStart: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onTouchEnd: stop,
      onTouchMove: stop,
      onDragLeave: stop,
      onContextMenu: stop,
      onFocus: (event: FocusEvent<HTMLElement>) => {
        if (pulseOnFocus && event.currentTarget.matches(':focus-visible')) ripple.pulsate();
      },
      onBlur: stop,
    },
    element: ripple.shouldMount ? <TouchRipple ref={ripple.ref} center={center} /> : null,
  };
}

/** A `role="button"` element's keys, as a button's: Enter on the way down, Space on the way up. */
export function buttonKeys(onPress: () => void) {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') event.preventDefault();
      if (event.key === 'Enter') {
        event.preventDefault();
        onPress();
      }
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) onPress();
    },
  };
}

/**
 * A 48 x 48 icon button drawn as the toolkit's medium icon button (plain_button.css): `edge` pulls
 * it to the bar's or row's edge as the toolkit's `edge` does, `inherit` takes the surrounding
 * colour. `path` is the 24 x 24 icon's outline.
 */
export function PlainIconButton({
  label,
  path,
  onClick,
  edge,
  inherit = false,
}: {
  label: string;
  path: string;
  onClick: MouseEventHandler<HTMLButtonElement>;
  edge: 'start' | 'end';
  inherit?: boolean;
}) {
  const ripple = useRipple({ center: true, pulseOnFocus: true });
  return (
    <button
      type="button"
      className={`MuiButtonBase-root MuiIconButton-root plain-button plain-icon-button plain-icon-button-${edge}${inherit ? ' plain-icon-button-inherit' : ''}`}
      aria-label={label}
      onClick={onClick}
      {...ripple.handlers}
    >
      <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d={path} />
      </svg>
      {ripple.element}
    </button>
  );
}

import { prefersReducedMotion } from '../../../platform/motion';

/** How long a ripple takes to spread over the card and fade, ms (as a Material ripple). */
export const RIPPLE_MS = 550;

/**
 * Spreads a ripple over `control` from the point pressed: a circle made at the touch, grown to
 * the card's far corner and faded by the browser's animation, then removed. Plain elements and
 * one animation, nothing rendered: a dashboard holds many cards, and a ripple is only needed
 * where the finger is. Nothing spreads for a user who asked for less motion (the control's
 * pressed shade still shows), nor for a secondary button.
 */
export function spreadRipple(
  control: HTMLElement,
  event: { clientX: number; clientY: number; button?: number },
): HTMLElement | null {
  if ((event.button ?? 0) !== 0 || prefersReducedMotion()) return null;
  if (typeof control.animate !== 'function') return null;
  const box = control.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // The circle reaches the corner farthest from the touch.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = document.createElement('span');
  ripple.className = 'tootlebox-tile-ripple';
  ripple.setAttribute('aria-hidden', 'true');
  Object.assign(ripple.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
  });
  control.appendChild(ripple);
  const animation = ripple.animate(
    [
      { transform: 'scale(0)', opacity: 0.3 },
      { transform: 'scale(1)', opacity: 0.3, offset: 0.6 },
      { transform: 'scale(1)', opacity: 0 },
    ],
    { duration: RIPPLE_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
  );
  const remove = () => ripple.remove();
  animation.onfinish = remove;
  animation.oncancel = remove;
  return ripple;
}

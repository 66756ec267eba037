// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { spreadRipple } from './touchRipple';

/** A 200×100 control at (10, 20) whose animations can be finished by the test. */
function control() {
  const element = document.createElement('a');
  document.body.appendChild(element);
  // jsdom does no layout, so the box is supplied by hand; its offset makes client and local
  // coordinates differ.
  element.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100 }) as DOMRect;
  const animations: { onfinish: (() => void) | null; oncancel: (() => void) | null }[] = [];
  // Set on the prototype because spreadRipple looks for animate on the control but calls it on the
  // span it creates. The returned objects never finish by themselves; they are kept so a test can
  // call the handlers assigned to them.
  HTMLElement.prototype.animate = vi.fn(() => {
    const animation = { onfinish: null, oncancel: null };
    animations.push(animation);
    return animation as unknown as Animation;
  });
  return { element, animations };
}

function reducedMotion(on: boolean) {
  window.matchMedia = ((query: string) => ({ matches: on && query.includes('reduce') })) as never;
}

// The matchMedia stub is not undone here, so each test sets it before pressing.
afterEach(() => {
  document.body.replaceChildren();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('spreadRipple', () => {
  it('grows a circle from the point pressed to the far corner, and removes it when done', () => {
    reducedMotion(false);
    const { element, animations } = control();
    const ripple = spreadRipple(element, { clientX: 60, clientY: 30, button: 0 });
    // Pressed at (50, 10) inside: the far corner is (200, 100), 150 × 90 away.
    const radius = Math.hypot(150, 90);
    expect(ripple?.parentElement).toBe(element);
    // The radius is about 174.93, so the circle starts at about -124.93, outside the control's
    // left edge.
    expect(parseFloat(ripple!.style.left)).toBeCloseTo(50 - radius);
    expect(parseFloat(ripple!.style.top)).toBeCloseTo(10 - radius);
    expect(parseFloat(ripple!.style.width)).toBeCloseTo(2 * radius);
    animations[0].onfinish?.();
    expect(element.children).toHaveLength(0);
  });

  it.each([
    ['a secondary button', { button: 2 }, false],
    ['a user who asked for less motion', { button: 0 }, true],
  ])('spreads nothing for %s', (_, press, reduced) => {
    reducedMotion(reduced);
    const { element } = control();
    // The control does have animate here, so null must come from the button or motion check. Each
    // row trips just one of them.
    expect(spreadRipple(element, { clientX: 60, clientY: 30, ...press })).toBeNull();
    expect(element.children).toHaveLength(0);
  });
});

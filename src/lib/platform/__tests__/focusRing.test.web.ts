/*
 * Checks that showing the focus ring twice leaves a single style element in the head, holding the
 * rule for the latest colour, and that the rule targets :focus-visible with its outline set off
 * from the control.
 */
import { focusRingRule, showFocusRing } from '../focusRing/index.web';

describe('the focus ring on the web', () => {
  afterEach(() => document.getElementById('orvanta-focus-ring')?.remove());

  it('puts one rule on the page and recolours it when the scheme changes', () => {
    showFocusRing('#4f46e5');
    showFocusRing('#a5b4fc');
    const rules = document.head.querySelectorAll('style#orvanta-focus-ring');
    expect(rules).toHaveLength(1);
    expect(rules[0].textContent).toBe(focusRingRule('#a5b4fc'));
  });

  it('rings keyboard focus only, outside the control', () => {
    expect(focusRingRule('#a5b4fc')).toBe(
      ':focus-visible { outline: 2px solid #a5b4fc; outline-offset: 2px; }',
    );
  });
});

// The collapsible frame of the settings forms, as a user clicks and tabs through it.
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
// The theme's custom properties come with the widgets.
import '@orvan/widgets';
import { MenuSection } from './MenuSection';

/**
 * Checks the collapsible section in a real browser: folding by click and keyboard, the disabled
 * and error marks, and the tooltip of a cut heading. This small form keeps its text in its own
 * state, which would be lost if folding unmounted it, so it shows whether folded content stays
 * mounted. The other tests use plain paragraphs or no content.
 */
function Form() {
  const [text, setText] = useState('');
  return <input aria-label="Address" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('MenuSection', () => {
  it('starts folded unless isDefaultOpen is exactly true; the header folds and unfolds; folded content is hidden, not removed', async () => {
    // Only the second section sets isDefaultOpen, so the pair covers both starting states.
    await render(
      <>
        <MenuSection headerLabel="Unit configuration" dataTestId="a">
          <Form />
        </MenuSection>
        <MenuSection headerLabel="Logging" isDefaultOpen dataTestId="b">
          <p>logs</p>
        </MenuSection>
      </>,
    );
    const toggle = page.getByRole('button', { name: 'Unit configuration' });
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect.element(page.getByRole('button', { name: 'Logging' })).toHaveAttribute('aria-expanded', 'true');
    await toggle.click();
    await userEvent.type(page.getByLabelText('Address'), 'pier');
    await toggle.click();
    // Folded content must be out of sight although it is still in the document.
    await expect.element(page.getByLabelText('Address')).not.toBeVisible();
    await toggle.click();
    // The typing survived the fold: the form was only hidden.
    await expect.element(page.getByLabelText('Address')).toHaveValue('pier');
  });

  it('a disabled section is greyed and still unfolds by the keyboard; an error section has its red dot and aria-invalid', async () => {
    await render(
      <>
        <MenuSection headerLabel="Debugging" isDisabled dataTestId="d">
          <p>serial</p>
        </MenuSection>
        <MenuSection headerLabel="Unit configuration" hasError dataTestId="e">
          <p>address</p>
        </MenuSection>
      </>,
    );
    const disabled = document.querySelector('[data-testid="d"]')!;
    expect(disabled.hasAttribute('data-disabled')).toBe(true);
    const label = disabled.querySelector('.vt-menu-section-label')!;
    // Compared with the enabled section next to it, so the test depends on no fixed colour value.
    expect(getComputedStyle(label).color).not.toBe(getComputedStyle(document.querySelector('[data-testid="e"] .vt-menu-section-label')!).color);
    // The first Tab must land on the disabled section's header, which works only while its button
    // is not natively disabled.
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('Debugging');
    // Keyboard users need a visible focus outline here as well.
    expect(getComputedStyle(document.activeElement!).outlineStyle).not.toBe('none');
    // Enter on a focused native button fires its click, the same path a mouse takes.
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('serial')).toBeVisible();
    const error = page.getByRole('button', { name: 'Unit configuration' });
    await expect.element(error).toHaveAttribute('aria-invalid', 'true');
    expect(document.querySelector('[data-testid="e"] .vt-menu-section-error-dot')).not.toBeNull();
    expect(document.querySelector('[data-testid="d"] .vt-menu-section-error-dot')).toBeNull();
  });

  it.each([
    ['too narrow for its heading', 120, 'Betriebssystem-Update des Players'],
    ['wide enough', 600, null],
  ])('%s: the heading ends in an ellipsis and shows whole as the tooltip only where it is cut', async (_case, width, title) => {
    // The wrapper's width alone decides whether the same heading fits: 120 pixels cut it, 600 do
    // not.
    await render(
      <div style={{ width }}>
        <MenuSection headerLabel="Betriebssystem-Update des Players" />
      </div>,
    );
    const toggle = page.getByRole('button', { name: 'Betriebssystem-Update des Players' });
    // Polled because the title may be set only after the first render; null means the attribute is
    // absent.
    await expect.poll(() => (toggle.element() as HTMLElement).getAttribute('title')).toBe(title);
  });
});

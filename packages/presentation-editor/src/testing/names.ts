// The form controls shown without a name a screen reader could read, by their test id.
export function cvPeUiUnnamedControls(within: ParentNode = document): string[] {
  // Controls that take up no box on the page or sit inside an aria-hidden part are dropped first,
  // as they need no name.
  return [...within.querySelectorAll<HTMLElement>('input:not([type="hidden"]), select, textarea, [role="combobox"], [role="spinbutton"], [role="button"]')]
    .filter((control) => control.getClientRects().length > 0 && control.closest('[aria-hidden="true"]') === null)
    .filter((control) => {
      // The attribute may list several ids; one whose element has text is enough.
      const labelled = control.getAttribute('aria-labelledby')?.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim());
      const labels = (control as HTMLInputElement).labels;
      // Content counts as a name only for the button role; in a combobox it may be just the
      // current value.
      const text = control.getAttribute('role') === 'button' ? control.textContent?.trim() : '';
      return !(control.getAttribute('aria-label')?.trim() || labelled || (labels && [...labels].some((l) => l.textContent?.trim())) || text || control.getAttribute('title')?.trim());
    })
    .map((control) => control.closest('[data-testid]')?.getAttribute('data-testid') ?? control.outerHTML.slice(0, 80));
}

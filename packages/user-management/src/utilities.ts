/** The marker of elements whose clicks do not count as clicks on the page body. */
export const getSkipBodyClickClass = (): string => 'SKIP_BODY_CLICK_CLASS';

/** Whether the element or an ancestor carries one of the class names, each matched as a whole word. */
export function isParentUntil(element: Element | null, classNames: readonly string[]): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const words = (at.getAttribute('class') ?? '').split(/[ \t\r\n]+/);
    if (classNames.some((name) => words.includes(name))) return true;
  }
  return false;
}

/** Puts a text on the system clipboard. */
export function copyToClipboard(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}

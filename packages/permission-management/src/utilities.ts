/** The marker of controls whose clicks do not count as clicks elsewhere on the page. */
export const getSkipBodyClickClass = (): string => 'SKIP_BODY_CLICK_CLASS';

/** Whether the element or an ancestor carries one of the class names, each matched as a whole word. */
export function isParentUntil(element: Element | null, classNames: readonly string[]): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const words = (at.getAttribute('class') ?? '').split(/[ \t\r\n]+/);
    if (classNames.some((name) => words.includes(name))) return true;
  }
  return false;
}

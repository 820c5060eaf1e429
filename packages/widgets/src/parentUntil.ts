function classText(element: Element): string | undefined {
  // SVG elements hold their class as an animated value; its base value is the written one.
  const svgClass: unknown = element.className;
  if (svgClass !== null && typeof svgClass === 'object' && typeof (svgClass as SVGAnimatedString).baseVal === 'string') {
    return (svgClass as SVGAnimatedString).baseVal;
  }
  return element.getAttribute('class') ?? undefined;
}

/** Whether the element or one of its ancestors carries one of the class names (whole, case-sensitive). */
export function vtIsParentUntil(element: Element, classNames: readonly string[]): boolean {
  let current: Element | null = element;
  while (current) {
    const text = classText(current);
    if (text) {
      // Only tab and line feed split here: carriage return and form feed stay part of a name.
      const padded = ` ${text.replace(/[\n\t]/g, ' ')} `;
      for (const name of classNames) {
        if (padded.includes(` ${name} `)) return true;
      }
    }
    current = current.parentElement;
  }
  return false;
}

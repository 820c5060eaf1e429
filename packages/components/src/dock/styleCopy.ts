// The main window's styles copied into a child window's document.

const ABSOLUTE_URL_RULE = /url\((["'])\//g;
const RELATIVE_URL_RULE = /url\((["']?)(?![a-z][a-z0-9+.-]*:|\/|#)([^"')]+)\1\)/gi;

// Import and font-face rules name addresses that mean nothing in a child "about:blank" document:
// root-relative ones get the main window's origin, and ones relative to their sheet (bundled fonts) its address.
function absoluteAddresses(text: string, origin: string, base: string): string {
  const rooted = text.replace(ABSOLUTE_URL_RULE, `url($1${origin}/`);
  return rooted.replace(RELATIVE_URL_RULE, (whole, quote: string, address: string) => {
    try {
      return `url(${quote}${new URL(address, base).href}${quote})`;
    } catch {
      return whole;
    }
  });
}

function ruleText(rule: CSSRule, origin: string, base: string): string {
  const addressed = (typeof CSSImportRule !== 'undefined' && rule instanceof CSSImportRule) || (typeof CSSFontFaceRule !== 'undefined' && rule instanceof CSSFontFaceRule);
  return addressed ? absoluteAddresses(rule.cssText, origin, base) : rule.cssText;
}

/** Replaces the child document's style elements by copies of every sheet of the main document, in order. */
export function vtCopyStyles(source: Document, target: Document, origin: string = source.defaultView?.location.origin ?? ''): void {
  for (const element of Array.from(target.querySelectorAll('style, link[rel="stylesheet"][data-vt-dock-copy]'))) element.remove();
  for (const sheet of Array.from(source.styleSheets)) {
    let rules: CSSRuleList | null;
    try {
      rules = sheet.cssRules;
    } catch (error) {
      // A sheet of another origin keeps its rules to itself.
      if ((error as { name?: unknown })?.name === 'SecurityError') continue;
      throw error;
    }
    if (rules && rules.length > 0) {
      const style = target.createElement('style');
      const base = sheet.href ?? source.baseURI;
      style.textContent = Array.from(rules, (rule) => ruleText(rule, origin, base)).join('\n');
      target.head.appendChild(style);
    } else if (sheet.href) {
      const link = target.createElement('link');
      link.rel = 'stylesheet';
      link.type = 'text/css';
      link.href = sheet.href;
      link.dataset.vtDockCopy = '';
      target.head.appendChild(link);
    }
  }
}

/** Counts of copies made, for the benchmark and the tests. */
export const vtDockStyleCopyStats = { copies: 0 };

/**
 * Copies on the next animation frame of the main window, at most once per frame
 * for one child window however many changes arrive before it.
 */
export function vtCreateStyleCopyScheduler(main: Window, child: Window): { request(): void; cancel(): void } {
  let frame: number | null = null;
  return {
    request() {
      if (frame !== null) return;
      frame = main.requestAnimationFrame(() => {
        frame = null;
        if (child.closed) return;
        vtDockStyleCopyStats.copies += 1;
        vtCopyStyles(main.document, child.document, main.location.origin);
      });
    },
    cancel() {
      if (frame !== null) main.cancelAnimationFrame(frame);
      frame = null;
    },
  };
}

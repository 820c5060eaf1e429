// Shared set-up of the widgets' component tests in Chromium.
import { commands } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { extendPlatform, type BootFacts } from '@orvan/platform';

let labels: Promise<void> | undefined;

/** The package's English labels, read from the label folder as the host serves it. */
export function loadWidgetLabels(): Promise<void> {
  labels ??= (async () => {
    const text = await commands.readFile('packages/labels/vt-ts-widgets/labels_en.json');
    provideResources({ language: 'en', namespace: Namespace.VtTsWidgets, resource: JSON.parse(text) as Record<string, string> });
    await loadTranslationsByNameSpace('en', undefined, false, Namespace.VtTsWidgets);
  })();
  return labels;
}

/** Boot facts as the window shell would report them, through the platform registry. */
export function stubBootFacts(platformName: string): void {
  const facts = { platformName, platformKind: 'desktop', pathSeparator: '/' } as BootFacts;
  extendPlatform({ sync: { bootFacts: () => facts, exists: () => false, stat: () => null } });
}

/**
 * What the accessibility engine finds on a rendered part of the page: each violated rule with the
 * elements it is violated on, as "rule: selector". Page-wide rules (a landmark, a heading one) do
 * not belong to one widget and are left out.
 */
export async function axeViolations(root: Element): Promise<string[]> {
  const { default: axe } = await import('axe-core');
  const { violations } = await axe.run(root, { rules: { region: { enabled: false }, 'page-has-heading-one': { enabled: false }, 'landmark-one-main': { enabled: false } } });
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

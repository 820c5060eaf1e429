// The clock page a player shows in a clock zone; its settings come through the player's message port.
import { createRoot, type Root } from 'react-dom/client';
import { VtDateTime } from '../../src/clock/VtDateTime';
import { getContainerStyle, getTextStyle, getWidgetProps, initCustomFont, type VtDateTimeWidgetSettings } from './settings';

declare global {
  interface Window {
    VTMessagePort?: new () => { onvtmessage: ((message: unknown) => void) | null };
  }
}

/**
 * Holds the last accepted settings whole. A new message replaces them instead of merging, so a
 * field it leaves out returns to its default.
 */
let overrideProps: VtDateTimeWidgetSettings | undefined;
let root: Root | undefined;

function getFormatString(): string {
  return getWidgetProps(overrideProps).clockFormat;
}

function VtDateTimeWidgetBootstrap() {
  const props = getWidgetProps(overrideProps);
  return <VtDateTime containerStyle={getContainerStyle(props)} textStyle={getTextStyle(props)} dateTimeFormatString={getFormatString()} />;
}

function onMessage(message: unknown): void {
  const widget = (message as { data?: { widget?: unknown } } | null)?.data?.widget;
  if (typeof widget !== 'string') return;
  let settings: unknown;
  try {
    settings = JSON.parse(widget);
  } catch {
    return; // the page stays as it was
  }
  // JSON such as `5`, `null` or `[1,2]` parses without error but is no settings object, so it is
  // dropped and the current look stays.
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) return;
  overrideProps = settings as VtDateTimeWidgetSettings;
  initCustomFont(getWidgetProps(overrideProps));
  // The root is made on the first accepted message, so the page stays empty until then. Later
  // messages reuse it, and the component, which takes no props, reads `overrideProps` afresh on
  // each render.
  root ??= createRoot(document.getElementById('root')!);
  root.render(<VtDateTimeWidgetBootstrap />);
}

if (typeof window.VTMessagePort === 'function') {
  const port = new window.VTMessagePort();
  port.onvtmessage = onMessage;
}

// The workspace's sign defaults as the presentation model's default blocks.
// Blocks not listed here stay as the presentation model holds them.
import { vtcIsObjectOrArray } from '@orvan/core';
import { cvUwDmGetSignState } from '@orvan/workspace';

type Rec = Record<string, any>;
/**
 * Anything that is not an object or array becomes an empty record, so the property reads below
 * yield undefined instead of throwing.
 */
const rec = (value: unknown): Rec => (vtcIsObjectOrArray(value) ? value : {});

/**
 * Each pair is [target, source]: sign.gpioStates, for instance, ends up as out.gpio.
 */
const UNCHANGED: readonly [string, string][] = [
  ['signProperties', 'properties'],
  ['gpio', 'gpioStates'],
  ['buttonPanels', 'buttonPanelMap'],
  ['audioSignPropertyMap', 'audioProperty'],
  ['audioZoneProperties', 'audioZone'],
  ['enhancedAudioZoneProperties', 'enhancedAudioZone'],
  ['imageZoneProperties', 'imageZone'],
  ['videoZoneProperties', 'videoZone'],
  ['tickerZoneProperties', 'tickerZone'],
  ['videoContentItem', 'videoContentItem'],
  ['audioContentItem', 'audioContentItem'],
  ['htmlContentItem', 'htmlContentItem'],
  ['liveVideoContentItem', 'videoInContentItem'],
  ['videoStreamContentItem', 'streamContentItem'],
];

/** The presentation defaults taken from the workspace state (or its `cvuwdm` slice). */
export function cvDUiGetVtdmDefaultsFromCvUwDm(state: unknown): Rec {
  const sign = rec(cvUwDmGetSignState(state));
  const out: Rec = {};
  // These values are handed over by reference, not copied; a missing source still creates its key,
  // holding undefined.
  for (const [target, source] of UNCHANGED) out[target] = sign[source];
  out.serialPortConfigurations = (Array.isArray(sign.serialPortConfigurations) ? sign.serialPortConfigurations : []).map((entry: unknown) => {
    const copy = { ...rec(entry) };
    // Works on the copy, so the workspace state keeps its own port value. A port of 0 becomes '0',
    // while null and undefined stay as they are.
    if (copy.port !== undefined && copy.port !== null) copy.port = String(copy.port);
    return copy;
  });
  const clock = rec(sign.clockZone);
  // The later rotation overrides the spread one: '90' becomes 90, and an absent rotation becomes
  // NaN.
  out.clockZoneProperties = { ...clock, rotation: Number(clock.rotation) };
  const transition = rec(sign.transition);
  out.imageContentItem = {
    displayDuration: transition.slideDelayInterval,
    transitionDuration: transition.transitionDuration,
    defaultTransition: transition.slideTransition,
  };
  const liveText = rec(sign.liveTextContentItem);
  // The flat live text settings are split into nested widget groups. Automatic sizing is expressed
  // as fontSize 0, so a stored size of 24 is passed on only when automaticFontSizeEnabled is not
  // true.
  out.liveTextItemTextProperties = {
    textWidget: { alignment: liveText.alignmentType },
    widget: {
      foregroundTextColor: liveText.foregroundColor,
      backgroundTextColor: liveText.backgroundColor,
      fontSize: liveText.automaticFontSizeEnabled === true ? 0 : liveText.fontSize,
    },
    useBackgroundColor: liveText.backgroundColorEnabled,
  };
  out.timerEvent = { interval: rec(sign.timeoutEvent).timeoutEventDuration };
  return out;
}

// The event palette above the canvas: a header that opens and closes it, a
// titles check box and a scale menu, then one entry per event kind the
// player offers. A click on an enabled entry picks its kind for drawing.
import { VtGetAssetMenuScaleValue, vtGetViewScaleOptions } from '@orvan/components';
import { GpioType, ModelFeature } from '@orvan/core';
import { dmFilterDmState, dmGetSignGpioList, dmGetSignIrInConfiguration, dmGetSignWssDeviceSpec, type DmState } from '@orvan/datamodel';
import { cvUwDmSetUiEventMenuScaleType, cvUwdmGetUiEventMenuScaleType, CvUwDmScaleOptionType } from '@orvan/workspace';
import { VtViewOptionsMenu } from '@orvan/widgets';
import { labelsGeneration } from '@orvan/frame';
import { cvPeUiGetLabels } from '../../labels';
import { getCvSelectableEventWidgetFromEventType } from '../../model/composite';
import { cvPeUiGetDraggableEventSelection, cvPeUiGetEventMenuState } from '../../model/model';
import { cvPeUiGetHasFeatureForModel, cvPeUiGetHasVideoOrImageFeatureForModel, cvPeUiGetPlayerModel } from '../../model/panels';
import { cvPeUiKeepWhileSame, cvPeUiSameOrEqualJson } from '../../common/keptSelector';
import { cvPeUiSetSelectionDraggableEvent, cvPeUiSetSelectionEntities } from '../../model/selection';
import { CvPeUiEventType as K } from '../../model/vocabulary';
import { cvPeUiSetEventMenuShowTitles, cvPeUiSetOpenEventMenu } from '../paletteOperations';
import { InteractiveCanvasEdgeEventIcon } from './edges';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

export interface CvPeUiPaletteEntry { kind: string; title: string; disabled: boolean; reason?: string }

const title = (kind: string) => cvPeUiGetLabels(`presentation.interactive.events.${kind}`);
const PANEL_KINDS = [K.Qx455A, K.Qx455B, K.Qx455C, K.Qx455D, K.Qx755A, K.Qx755B, K.Qx755C, K.Qx755D];

/** The palette's entries in their order, with the reason a disabled one gives in its tooltip. */
function paletteEntries(state: unknown): CvPeUiPaletteEntry[] {
  const has = (feature: string) => cvPeUiGetHasFeatureForModel(state, feature);
  const model = dmFilterDmState(state) as DmState;
  const entries: CvPeUiPaletteEntry[] = [];
  const add = (kind: string, disabled = false, reason?: string) => entries.push({ kind, title: title(kind), disabled, ...(disabled && reason ? { reason } : {}) });
  add(K.Timer);
  add(K.MediaEnd);
  if (cvPeUiGetHasVideoOrImageFeatureForModel(state)) {
    add(K.VideoTimeCode);
    add(K.AudioTimeCode);
  }
  // A touch region needs a touch screen (USB) over a video output, as the model requires.
  if (has(ModelFeature.Usb) && has(ModelFeature.Video)) add(K.Touch);
  add(K.Keyboard);
  const ir = has(ModelFeature.Usb) || has(ModelFeature.DedicatedIr);
  add(K.Remote, !ir || !dmGetSignIrInConfiguration(model), cvPeUiGetLabels('presentation.interactive.events.disabled.remote'));
  for (const kind of [K.Usb, K.Serial, K.Udp, K.Synchronize, K.InternalSynchronize, K.ZoneMessage, K.PluginMessage, K.TimeClock]) add(kind);
  if (has(ModelFeature.Gpio)) {
    const lines = (dmGetSignGpioList(model) ?? []) as readonly string[];
    for (let i = 0; i < 8; i += 1) add(`gpio${i}`, lines[i] !== GpioType.Input, cvPeUiGetLabels('presentation.interactive.events.disabled.gpio'));
  }
  if (has(ModelFeature.ButtonsByGpio)) for (let i = 0; i < 4; i += 1) add(`button${i}`);
  if (has(ModelFeature.Usb)) for (const kind of PANEL_KINDS) add(kind);
  if (dmGetSignWssDeviceSpec(model)) add(K.Wss);
  return entries;
}

/**
 * The palette's entries, the same list while what they are made of is: read at every store change by
 * the palette and the kind choice, where an edit elsewhere (a reorder of conditions) changes none of it.
 */
export const cvPeUiGetEventMenuEntries: (state: unknown) => CvPeUiPaletteEntry[] = cvPeUiKeepWhileSame((state: unknown) => {
  const model = dmFilterDmState(state) as DmState;
  return [cvPeUiGetPlayerModel(state), dmGetSignIrInConfiguration(model), dmGetSignGpioList(model), dmGetSignWssDeviceSpec(model), labelsGeneration()];
}, paletteEntries);

const PALETTE_HEIGHTS: Record<string, number> = { [CvUwDmScaleOptionType.Large]: 108, [CvUwDmScaleOptionType.Medium]: 95, [CvUwDmScaleOptionType.Small]: 81 };
/** The height the canvas leaves to the palette: the open palette's height plus a scroll bar, or its header. */
export function cvPeUiGetEventMenuHeight(isOpen: boolean, scaleType: unknown, scrollBarWidth: number): number {
  if (!isOpen) return 36;
  const h = PALETTE_HEIGHTS[scaleType as string];
  return h === undefined ? 0 : h + scrollBarWidth;
}

export function InteractiveEventMenu() {
  const dispatch = useOrvanDispatch();
  const menu = useOrvanSelector(cvPeUiGetEventMenuState);
  const picked = useOrvanSelector(cvPeUiGetDraggableEventSelection) as string | null;
  const scaleType = useOrvanSelector(cvUwdmGetUiEventMenuScaleType) ?? CvUwDmScaleOptionType.Large;
  const entries = useOrvanSelector(cvPeUiGetEventMenuEntries, cvPeUiSameOrEqualJson);
  const isOpen = menu.isOpen === true;
  const showTitles = menu.showTitles === true;
  const s = VtGetAssetMenuScaleValue(scaleType);
  const pick = (entry: CvPeUiPaletteEntry) => {
    if (entry.disabled) return;
    dispatch(cvPeUiSetSelectionDraggableEvent(picked === entry.kind ? null : entry.kind));
    dispatch(cvPeUiSetSelectionEntities([getCvSelectableEventWidgetFromEventType(entry.kind)]));
  };
  return (
    <section className={`cv-pe-palette${isOpen ? ' is-open' : ''}`} aria-label={cvPeUiGetLabels('presentation.interactive.events.header')}>
      <header className="cv-pe-palette-header">
        <button type="button" className="cv-pe-palette-toggle" aria-expanded={isOpen} onClick={() => dispatch(cvPeUiSetOpenEventMenu())}>
          <span>{cvPeUiGetLabels('presentation.interactive.events.header')}</span>
          <i className={`fa ${isOpen ? 'fa-chevron-up' : 'fa-chevron-down'}`} aria-hidden="true" />
        </button>
        <span className="cv-pe-palette-tools">
          <label className="cv-pe-palette-titles">
            <input type="checkbox" checked={showTitles} onChange={() => dispatch(cvPeUiSetEventMenuShowTitles())} />
            {cvPeUiGetLabels('presentation.interactive.events.showTitles')}
          </label>
          {/* The scale table names the icon alone; the menu draws whole class names (the font's family first). */}
          <VtViewOptionsMenu options={vtGetViewScaleOptions(false).map((o) => ({ id: o.id, icon: `fa ${o.icon}` }))} value={scaleType} onUpdate={(id: string) => dispatch(cvUwDmSetUiEventMenuScaleType(id))} dataTestId="palette-scale" />
        </span>
      </header>
      {isOpen && (
        <div className="cv-pe-palette-entries" role="listbox" aria-label={cvPeUiGetLabels('presentation.interactive.events.header')}>
          {entries.map((entry) => {
            const selected = picked === entry.kind;
            return (
              <button
                key={entry.kind}
                type="button"
                role="option"
                aria-selected={selected}
                aria-disabled={entry.disabled || undefined}
                className={`cv-pe-palette-entry${selected ? ' is-picked' : ''}${entry.disabled ? ' is-disabled' : ''}`}
                style={{ width: 60 * s }}
                title={entry.disabled && entry.reason ? `${entry.title}: ${entry.reason}` : entry.title}
                data-kind={entry.kind}
                onClick={() => pick(entry)}
              >
                <svg className="cv-pe-palette-icon" width={40 * s} height={40 * s} viewBox="0 0 40 40" aria-hidden="true">
                  <InteractiveCanvasEdgeEventIcon eventType={entry.kind} isSelected={selected} isDisabled={entry.disabled} pathElementMarkerTranslate={`translate(1, 0) scale(${0.6})`} />
                </svg>
                {showTitles && <span className="cv-pe-palette-title" style={{ fontSize: 12 * s, lineHeight: `${12 * s + 2}px` }}>{entry.title}</span>}
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}

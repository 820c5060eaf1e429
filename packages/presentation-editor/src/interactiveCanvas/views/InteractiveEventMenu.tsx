// The event palette above the canvas: a header that opens and closes it, a
// titles check box and a scale menu, then one entry per event kind the
// player offers. A click on an enabled entry picks its kind for drawing.
import { VtGetAssetMenuScaleValue, vtGetViewScaleOptions } from '@orvan/components';
import { cvUwDmSetUiEventMenuScaleType, cvUwdmGetUiEventMenuScaleType, CvUwDmScaleOptionType } from '@orvan/workspace';
import { VtViewOptionsMenu } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import { getCvSelectableEventWidgetFromEventType, cvPeUiGetDraggableEventSelection, cvPeUiGetEventMenuState } from '../../model/index';
import { cvPeUiSameOrEqualJson, cvPeUiSetSelectionDraggableEvent, cvPeUiSetSelectionEntities } from '../../common/index';
import { cvPeUiGetEventMenuEntries, cvPeUiSetEventMenuShowTitles, cvPeUiSetOpenEventMenu, type CvPeUiPaletteEntry } from '../paletteOperations';
import { InteractiveCanvasEdgeEventIcon } from './edges';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/**
 * Draws the palette from store state and answers clicks by dispatching, so open state, titles,
 * scale and the picked kind live in the store and come back through selectors. The height function
 * stands apart from the component and takes the same open state and scale as arguments. These are
 * its pixel heights for an open palette, before the scroll bar is added.
 */
const PALETTE_HEIGHTS: Record<string, number> = { [CvUwDmScaleOptionType.Large]: 108, [CvUwDmScaleOptionType.Medium]: 95, [CvUwDmScaleOptionType.Small]: 81 };
/** The height the canvas leaves to the palette: the open palette's height plus a scroll bar, or its header. */
export function cvPeUiGetEventMenuHeight(isOpen: boolean, scaleType: unknown, scrollBarWidth: number): number {
  // A closed palette shows its header alone, so neither scale nor scroll bar counts.
  if (!isOpen) return 36;
  const h = PALETTE_HEIGHTS[scaleType as string];
  // Large with a 15 pixel scroll bar gives 108 + 15 = 123. A scale without a table row gives 0,
  // and the scroll bar is then left out too.
  return h === undefined ? 0 : h + scrollBarWidth;
}

export function InteractiveEventMenu() {
  const dispatch = useOrvanDispatch();
  const menu = useOrvanSelector(cvPeUiGetEventMenuState);
  const picked = useOrvanSelector(cvPeUiGetDraggableEventSelection) as string | null;
  // One fallback serves both the entry sizes and the value shown in the scale menu, so the two
  // agree while no scale is stored.
  const scaleType = useOrvanSelector(cvUwdmGetUiEventMenuScaleType) ?? CvUwDmScaleOptionType.Large;
  // The comparison function lets a freshly built list with equal content count as unchanged, which
  // spares the palette a redraw.
  const entries = useOrvanSelector(cvPeUiGetEventMenuEntries, cvPeUiSameOrEqualJson);
  const isOpen = menu.isOpen === true;
  const showTitles = menu.showTitles === true;
  // Entry width, icon and title text all multiply by this factor: at 0.5 an entry is 30 wide, its
  // icon 20, and its title 6 on an 8 pixel line.
  const s = VtGetAssetMenuScaleValue(scaleType);
  const pick = (entry: CvPeUiPaletteEntry) => {
    // Disabled entries carry only aria-disabled, so the browser still delivers their clicks and
    // this check is what stops them.
    if (entry.disabled) return;
    // Clicking the entry that is already picked clears the pick; clicking another replaces it, so
    // one kind at most is picked.
    dispatch(cvPeUiSetSelectionDraggableEvent(picked === entry.kind ? null : entry.kind));
    // Runs whether the click picked or cleared the kind, and replaces the selected entities with
    // this event widget.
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
            <input autoComplete="off" type="checkbox" checked={showTitles} onChange={() => dispatch(cvPeUiSetEventMenuShowTitles())} />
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

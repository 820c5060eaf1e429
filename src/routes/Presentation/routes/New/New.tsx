// The new-presentation screen: the template panel beside the main panel,
// which shows the selected category's cards or the selected template's form.
import { useEffect, useMemo, useRef } from 'react';
import { orvanGetLabels } from '@orvan/frame';
import { VtPanel, VtPanelDirectionType, VtPanelGroup, type VtOpenEntities } from '@orvan/widgets';
import { rehydrateModel, setThumbnailMaker } from './create';
import { getLibraryPanelSize, initialPanelState, isLibraryPanelOpen, updateLibraryPanelProperty } from './panels';
import { PresentationForm } from './PresentationForm';
import { PresentationTypeList } from './PresentationTypeList';
import { PresentationTypeMenu } from './PresentationTypeMenu';
import { getSelectedType, newPresentationClearState } from './templateTypes';
import { getPresentationThumbnail } from './thumbnail.browser';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import './new.css';

// Handed over as the module loads, so the thumbnail maker is in place before the screen first
// renders.
setThumbnailMaker(getPresentationThumbnail);

/**
 * Used both as the panel's id and as its key in entities; the two have to match for the group to
 * find the panel's state. The main panel has no entry there, so this screen keeps no state for it.
 */
export const LIBRARY_PANEL = 'libraryPanel';
export const MAIN_PANEL = 'mainPanel';

export function New() {
  const dispatch = useOrvanDispatch();
  const selected = useOrvanSelector(getSelectedType);
  const open = useOrvanSelector(isLibraryPanelOpen);
  const size = useOrvanSelector(getLibraryPanelSize);
  const shown = useRef(false);

  // On entry the model's operation is dispatched first, then the panel state's. The returned
  // function runs when the screen is left and dispatches the clearing of the new presentation's
  // state.
  useEffect(() => {
    dispatch(rehydrateModel());
    dispatch(initialPanelState());
    shown.current = true;
    return () => {
      dispatch(newPresentationClearState());
    };
    // Entry and exit only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Memoised so that the panel group gets the same object until the open state or the size
  // changes. A size not yet known is passed as undefined, not null.
  const entities = useMemo<VtOpenEntities>(
    () => ({
      [LIBRARY_PANEL]: {
        id: LIBRARY_PANEL,
        isOpen: open,
        sizeInPercentage: size ?? undefined,
        // A resize or flip goes to the store and returns through open and size; the component
        // keeps no copy.
        onUpdateProperty: (s: number, flip: boolean) => dispatch(updateLibraryPanelProperty(s, flip)),
      },
    }),
    [open, size, dispatch],
  );

  let main = null;
  // Fields are tested first, so an entry with both fields and children shows the form. With no
  // selection, or neither list, the main panel stays empty.
  if (Array.isArray(selected?.fields)) main = <PresentationForm />;
  else if (Array.isArray(selected?.children)) main = <PresentationTypeList />;

  return (
    <div className="cv-new" data-testid="cv-new-presentation">
      <h1 className="vt-visually-hidden">{orvanGetLabels('application.route.presentationNew')}</h1>
      <VtPanelGroup direction={VtPanelDirectionType.Row} isOpenEntities={entities} dataTestId="cv-new-panels">
        <VtPanel id={LIBRARY_PANEL} initial={280} min={280} max={500}>
          <section className="cv-new-side" aria-label={orvanGetLabels('application.libraryPanel')} data-testid="cv-new-library-panel">
            <PresentationTypeMenu />
          </section>
        </VtPanel>
        <VtPanel id={MAIN_PANEL} min={400}>
          <section className="cv-new-main" aria-label={orvanGetLabels('application.mainPanel')} data-testid="cv-new-main-panel">
            {main}
          </section>
        </VtPanel>
      </VtPanelGroup>
    </div>
  );
}

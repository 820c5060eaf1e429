// The panel group: a row of three with a column in the middle, fractions kept in a small store slice.
import { useMemo, useState } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { VtButton, VtDialog, VtPanel, VtPanelDirectionType, VtPanelGroup, type VtOpenEntities } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';
import { panelStore, type WbPanelsState } from './panelStore';

/**
 * Has to render under the provider of the panel store, since it selects that store's whole state
 * and dispatches to it. The component is split from the exported group for this reason.
 */
function Panels() {
  const log = useWorkbenchLog();
  const state = useSelector((s: WbPanelsState) => s);
  const dispatch = useDispatch();
  const [dialog, setDialog] = useState(false);
  // Held for the note field alone; typing re-renders the panels but leaves the memoised entries as
  // they are.
  const [text, setText] = useState('');
  // Turns the stored slice into the entries the two panel groups take. They are rebuilt when the
  // slice changes, so typing a note or opening the dialog hands the groups the same objects as
  // before.
  const entries = useMemo(() => {
    // A panel without a record counts as open, the same default the reducer uses, so the first
    // flip of an unknown id closes it in both places.
    const make = (id: string) => ({
      id,
      isOpen: state[id]?.isOpen ?? true,
      sizeInPercentage: state[id]?.sizeInPercentage,
      // The reducer keeps `size` if the panel was open before this call. Closing a panel at 0.25
      // therefore stores 0.25, and the call that opens it again leaves that fraction alone
      // whatever size it brings.
      onUpdateProperty: (size: number, flipIsOpen: boolean, isFullScreen: boolean) => {
        // Rounds to four decimals for the log, so 0.285714 reads 0.2857; the store gets the
        // unrounded size below.
        log('VtPanelGroup.onUpdateProperty', id, Math.round(size * 10000) / 10000, flipIsOpen, isFullScreen);
        dispatch({ type: 'panels/update', id, size, flipIsOpen });
      },
    });
    // One map for each group, keyed by the ids of the panels inside it. The keys must stay equal
    // to those ids; `work` and `canvas` have no entry and so no stored state.
    return { row: { library: make('library'), properties: make('properties') } as VtOpenEntities, column: { assets: make('assets') } as VtOpenEntities };
  }, [state, dispatch, log]);
  return (
    <Example title="VtPanelGroup (row of three, column inside)" value={state} wide>
      <div className="wb-row">
        <input aria-label="Panel note" value={text} onChange={(e) => setText(e.target.value)} placeholder="F typed here changes nothing" />
        <VtButton label="Open a dialog" containerStyle={{ width: 160 }} onClick={() => setDialog(true)} />
        <VtButton label="Reset panels" containerStyle={{ width: 160 }} onClick={() => dispatch({ type: 'panels/reset' })} />
      </div>
      <div className="wb-panel-frame" data-testid="panel-frame" style={{ height: 520, border: '1px solid var(--vt-color-border)' }}>
        <VtPanelGroup direction={VtPanelDirectionType.Row} isOpenEntities={entries.row} customClass="wb-divider" dataTestId="editor">
          <VtPanel id="library" initial={280} min={280} max={500}>
            <div className="wb-panel-fill">Library</div>
          </VtPanel>
          <VtPanel id="work" min={400}>
            <VtPanelGroup direction={VtPanelDirectionType.Column} isOpenEntities={entries.column} dataTestId="work">
              <VtPanel id="canvas">
                <div className="wb-panel-fill">Canvas</div>
              </VtPanel>
              <VtPanel id="assets" initial={200} min={150} max={400}>
                <div className="wb-panel-fill">Assets</div>
              </VtPanel>
            </VtPanelGroup>
          </VtPanel>
          <VtPanel id="properties" initial={280} min={280} max={500}>
            <div className="wb-panel-fill">Properties</div>
          </VtPanel>
        </VtPanelGroup>
      </div>
      <VtDialog
        open={dialog}
        header="Panels behind"
        content="F pressed here leaves the panels alone."
        actions={<VtButton label="Close" onClick={() => setDialog(false)} />}
        onClose={() => setDialog(false)}
      />
    </Example>
  );
}

/**
 * Supplies the store from outside `Panels`, whose hooks look for a provider above them.
 */
export function PanelsGroup() {
  return (
    <Provider store={panelStore}>
      <Panels />
    </Provider>
  );
}

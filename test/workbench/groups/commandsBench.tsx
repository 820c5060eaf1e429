/*
 * Draws a chosen number of open command rows and puts a small handle on window through which a
 * benchmark can edit a row and read the validation count. The row count comes from the page's
 * query string, and the store, the ids and the handle all follow from it. An edit goes through the
 * store like a typed one, so the rows redraw by their usual path.
 */
import { useMemo } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { CommandSequenceType, CommandType, ZoneType } from '@orvan/core';
import { dmAddCommand, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvPeUiModelReducer } from '@orvan/presentation-editor';
import {
  CommandItemForm, cvPeUiCommandValidationsRun, getCommandIdsBySequenceType, openActiveSubAccordionList, updateMessageDataParameter,
} from '@orvan/presentation-editor/testing';
import { cvUwDmReducer } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';

declare global {
  interface Window {
    /**
     * The validations member is a function giving a running total, so a caller reads it before and
     * after an edit and subtracts.
     */
    commandsBench?: { edit(index: number, text: string): void; count: number; validations(): number };
  }
}

/** A state whose entry list holds `count` zone-message commands, every row open. */
function build(count: number) {
  // Only the data model slice is wrapped for undo here; the other three reducers are used bare.
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Bench'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  for (let i = 0; i < count; i += 1) run(dmAddCommand(CommandSequenceType.StateEntry, state, dmCreateCommand(`Message ${i}`, CommandType.SendZoneMessage)));
  // The ids are read back from the store in list order, so position i in this array is row i on
  // the page and the index that edit takes.
  const ids = getCommandIdsBySequenceType(store.getState(), state, CommandSequenceType.StateEntry);
  run(openActiveSubAccordionList(ids));
  return { store, state, ids };
}

/** The command list benchmark's page: /workbench/?rows=N#/commands-bench. */
export function CommandsBenchGroup() {
  // Without a rows parameter the page shows 10 rows. Text that is not a number gives NaN, the
  // loop's comparison is then false at once, and no command is added.
  const count = Number(new URLSearchParams(location.search).get('rows') ?? 10);
  const built = useMemo(() => build(count), [count]);
  // The handle is set during render rather than in an effect, so it is in place before the rows
  // below are drawn, and it is replaced whenever the store is rebuilt.
  useMemo(() => {
    const record = {
      count,
      // The command validations run so far; the benchmark reads the difference an edit makes.
      validations: cvPeUiCommandValidationsRun,
      // The index must lie between 0 and count - 1; the exclamation mark only quiets the type
      // check and does not test the range.
      edit: (index: number, text: string) => built.store.dispatch(updateMessageDataParameter(built.ids[index]!, CommandType.SendZoneMessage, text) as never),
    };
    window.commandsBench = record;
  }, [built, count]);
  return (
    <Provider store={built.store as never}>
      <VtDndProvider>
        <div data-testid="commands-bench">
          {built.ids.map((id, index) => (
            <CommandItemForm key={id} index={index} commandId={id} count={built.ids.length} containerId={built.state} sequenceType={CommandSequenceType.StateEntry} isTimeCode={false} />
          ))}
        </div>
      </VtDndProvider>
    </Provider>
  );
}

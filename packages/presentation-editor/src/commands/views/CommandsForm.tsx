// The command list of one owner: title with count, expand and collapse all,
// the add control, the framed table of rows, and reordering by drag.
import { useRef, type CSSProperties } from 'react';
import { CommandSequenceType as Seq } from '@orvan/core';
import { useCvPeUiHoverReorder, getSelectedCommandId, getCommandIdsBySequenceType, getIsSequenceTypeTimeCodeEntity } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { addDefaultCommandBySequenceType, collapseAllEntitiesOfAdvance, cvPeUiDragOrderChange, expandAllEntitiesOfAdvance } from '../operations';
import { CommandItemForm } from './CommandItemForm';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './commandsForm.css';

export interface CommandsFormProps {
  /**
   * Id of the owner whose sequence is shown; together with sequenceType it picks one list, so one
   * owner can have several of these forms, such as entry and exit commands.
   */
  containerId: string;
  sequenceType: string;
  iconStyles?: CSSProperties;
}

/**
 * Event and transition lists share one title. A kind missing here is shown under its raw
 * sequenceType.
 */
const TITLES: Readonly<Record<string, string>> = Object.freeze({
  [Seq.StateEntry]: 'presentation.properties.advanced.entryCommands',
  [Seq.StateExit]: 'presentation.properties.advanced.exitCommands',
  [Seq.Event]: 'presentation.settings.event.touch.eventProperties.commands',
  [Seq.Transition]: 'presentation.settings.event.touch.eventProperties.commands',
  [Seq.SequenceItemPrevious]: 'presentation.mediaList.property.playPreviousCommands',
  [Seq.SequenceItemNext]: 'presentation.mediaList.property.playNextCommands',
});

/**
 * Compares length and then ids by position, so a reorder counts as a change: ['a', 'b'] and ['b',
 * 'a'] differ.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

export function CommandsForm({ containerId, sequenceType, iconStyles }: CommandsFormProps) {
  const dispatch = useOrvanDispatch();
  // The selector returns a fresh array on every call. Without sameList the list would redraw on
  // every store change, even one that leaves its ids alone.
  const ids = useOrvanSelector((state: unknown) => getCommandIdsBySequenceType(state, containerId, sequenceType), sameList);
  // One flag for the whole list: it picks the wording of the add control and gives the rows their
  // start time field.
  const isTimeCode = useOrvanSelector((state: unknown) => getIsSequenceTypeTimeCodeEntity(state, containerId, sequenceType));
  const selectedId = useOrvanSelector(getSelectedCommandId);
  // Points at the div that holds nothing but the rows, so its children stand in the same order as
  // ids. Keep headers and other elements out of it.
  const rows = useRef<HTMLDivElement | null>(null);
  // The drop target is the whole section, title included, while rows tells the hook where the
  // single rows are. deps names the list, so another owner or kind renews the handlers.
  const drop = useCvPeUiHoverReorder({
    accept: sequenceType, ids, selectedId, rows, deps: [sequenceType, containerId],
    // Drag moves go through their own operation, which also gets firstMove; the keyboard moves in
    // CommandItemForm use handleOrderChange instead.
    onMove: (start, to, firstMove) => dispatch(cvPeUiDragOrderChange(sequenceType, containerId, start, to, firstMove)),
  });

  // undefined instead of false makes React leave the data attribute out. It is a mark for styling
  // and does not disable the buttons: on an empty list they dispatch with no ids.
  const enabled = ids.length > 0 || undefined;
  const title = Object.prototype.hasOwnProperty.call(TITLES, sequenceType) ? cvPeUiGetLabels(TITLES[sequenceType]!) : sequenceType;
  return (
    <section
      className="cv-pe-ui-commands"
      aria-label={title}
      ref={(node) => {
        // The braces keep the result of drop from being returned, since a ref callback's return
        // value can have a meaning to React.
        drop(node);
      }}
      data-testid={`commands-${sequenceType}`}
    >
      <div className="cv-pe-ui-commands-title">
        <span className="cv-pe-ui-commands-title-text">{`${title} (${ids.length})`}</span>
        <button type="button" className="cv-pe-ui-commands-link" data-enabled={enabled} onClick={() => dispatch(expandAllEntitiesOfAdvance(ids))}>
          {cvPeUiGetLabels('presentation.presentationTree.expandAll')}
        </button>
        <span aria-hidden="true">|</span>
        <button type="button" className="cv-pe-ui-commands-link" data-enabled={enabled} onClick={() => dispatch(collapseAllEntitiesOfAdvance(ids))}>
          {cvPeUiGetLabels('presentation.presentationTree.collapseAll')}
        </button>
        <button type="button" className="cv-pe-ui-commands-add" onClick={() => dispatch(addDefaultCommandBySequenceType(containerId, sequenceType))}>
          <i className="fa fa-plus-circle" aria-hidden="true" />
          {cvPeUiGetLabels(isTimeCode ? 'presentation.event.timeCode.property.addTimeCode' : 'presentation.properties.command.addCommand')}
        </button>
      </div>
      <div className="cv-pe-ui-commands-table">
        <div className="cv-pe-ui-commands-head">
          <div className="cv-pe-ui-commands-left">{cvPeUiGetLabels('presentation.settings.event.properties.command')}</div>
          <div className="cv-pe-ui-commands-right">{cvPeUiGetLabels('presentation.settings.event.commandParameters')}</div>
        </div>
        <div ref={rows}>
          {ids.map((id, index) => (
            <CommandItemForm key={id} index={index} commandId={id} count={ids.length} containerId={containerId} sequenceType={sequenceType} isTimeCode={isTimeCode} iconStyles={iconStyles} />
          ))}
        </div>
      </div>
    </section>
  );
}

// The command list of one owner: title with count, expand and collapse all,
// the add control, the framed table of rows, and reordering by drag.
import { useEffect, useRef, type CSSProperties } from 'react';
import { useDrop } from 'react-dnd';
import { useDispatch, useSelector } from 'react-redux';
import { CommandSequenceType as Seq } from '@orvan/core';
import { getSelectedCommandId } from '../../common/selectors';
import { cvPeUiGetLabels } from '../../labels';
import { addDefaultCommandBySequenceType, collapseAllEntitiesOfAdvance, cvPeUiDragOrderChange, expandAllEntitiesOfAdvance } from '../operations';
import { getCommandIdsBySequenceType, getIsSequenceTypeTimeCodeEntity } from '../selectors';
import { CommandItemForm } from './CommandItemForm';
import './commandsForm.css';

export interface CommandsFormProps {
  containerId: string;
  sequenceType: string;
  iconStyles?: CSSProperties;
}

const TITLES: Readonly<Record<string, string>> = Object.freeze({
  [Seq.StateEntry]: 'presentation.properties.advanced.entryCommands',
  [Seq.StateExit]: 'presentation.properties.advanced.exitCommands',
  [Seq.Event]: 'presentation.settings.event.touch.eventProperties.commands',
  [Seq.Transition]: 'presentation.settings.event.touch.eventProperties.commands',
  [Seq.SequenceItemPrevious]: 'presentation.mediaList.property.playPreviousCommands',
  [Seq.SequenceItemNext]: 'presentation.mediaList.property.playNextCommands',
});

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

export function CommandsForm({ containerId, sequenceType, iconStyles }: CommandsFormProps) {
  const dispatch = useDispatch();
  const ids = useSelector((state: unknown) => getCommandIdsBySequenceType(state, containerId, sequenceType), sameList);
  const isTimeCode = useSelector((state: unknown) => getIsSequenceTypeTimeCodeEntity(state, containerId, sequenceType));
  const selectedId = useSelector(getSelectedCommandId);
  const rows = useRef<HTMLDivElement | null>(null);
  // The pointer's last vertical position over this list (-1: none) and the drag's starting place.
  const pointer = useRef({ y: -1, start: -1, moved: false });
  const latest = useRef({ ids, selectedId });
  latest.current = { ids, selectedId };

  const [{ isOver }, drop] = useDrop(
    () => ({
      accept: sequenceType,
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }) }),
      drop: () => {
        pointer.current = { y: -1, start: -1, moved: false };
      },
      hover: (_item, monitor) => {
        if (!monitor.isOver({ shallow: true }) || !rows.current) return;
        const { ids: list, selectedId: selected } = latest.current;
        const s = list.indexOf(selected);
        const y = monitor.getClientOffset()?.y;
        if (s < 0 || y === undefined) return;
        const last = pointer.current;
        if (last.start < 0) last.start = s;
        if (last.y !== -1) {
          const d = y - last.y;
          const boxes = Array.from(rows.current.children) as HTMLElement[];
          let to = -1;
          if (d < 0 && s > 0) {
            const box = boxes[s - 1]!.getBoundingClientRect();
            if (box.top + box.height / 2 > y) to = s - 1;
          } else if (d > 0 && s < boxes.length - 1) {
            const box = boxes[s + 1]!.getBoundingClientRect();
            if (box.bottom - box.height / 2 < y) to = s + 1;
          }
          if (to >= 0) {
            dispatch(cvPeUiDragOrderChange(sequenceType, containerId, last.start, to, !last.moved) as never);
            last.moved = true;
          }
        }
        last.y = y;
      },
    }),
    [sequenceType, containerId],
  );

  // The pointer left the list without a drop: the next entry starts afresh.
  useEffect(() => {
    if (!isOver) pointer.current = { y: -1, start: -1, moved: false };
  }, [isOver]);

  const enabled = ids.length > 0 || undefined;
  const title = Object.prototype.hasOwnProperty.call(TITLES, sequenceType) ? cvPeUiGetLabels(TITLES[sequenceType]!) : sequenceType;
  return (
    <section
      className="cv-pe-ui-commands"
      aria-label={title}
      ref={(node) => {
        drop(node);
      }}
      data-testid={`commands-${sequenceType}`}
    >
      <div className="cv-pe-ui-commands-title">
        <span className="cv-pe-ui-commands-title-text">{`${title} (${ids.length})`}</span>
        <button type="button" className="cv-pe-ui-commands-link" data-enabled={enabled} onClick={() => dispatch(expandAllEntitiesOfAdvance(ids) as never)}>
          {cvPeUiGetLabels('presentation.presentationTree.expandAll')}
        </button>
        <span aria-hidden="true">|</span>
        <button type="button" className="cv-pe-ui-commands-link" data-enabled={enabled} onClick={() => dispatch(collapseAllEntitiesOfAdvance(ids) as never)}>
          {cvPeUiGetLabels('presentation.presentationTree.collapseAll')}
        </button>
        <button type="button" className="cv-pe-ui-commands-add" onClick={() => dispatch(addDefaultCommandBySequenceType(containerId, sequenceType) as never)}>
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

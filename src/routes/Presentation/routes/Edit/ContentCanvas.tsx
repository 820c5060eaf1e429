// The content tab's canvas: the interactive canvas of the shown zone or super
// state, its shortcuts registered as the application's commands while it shows.
// Other containers (playlists, media lists, non-interactive zones) keep the
// placeholder until their views come.
import { useSelector } from 'react-redux';
import { ContentItemType, VtKvtxPropertiesSelectables } from '@orvan/core';
import { dmFilterDmState, dmGetZoneById, type DmState } from '@orvan/datamodel';
import { cvCmGetSelectionContainer, orvanGetLabels } from '@orvan/frame';
import { CvPeUiInteractiveCanvasSuperStateContainer, CvPeUiInteractiveCanvasWrap } from '@orvan/presentation-editor';
import { INTERACTIVE_CANVAS_COMMANDS, useOrvanCommands } from '../../../../commands';

function CanvasCommands() {
  useOrvanCommands(INTERACTIVE_CANVAS_COMMANDS);
  return null;
}

export function ContentCanvas() {
  const container = useSelector(cvCmGetSelectionContainer) as { id?: string; type?: string; selectableType?: string } | null;
  const interactiveZone = useSelector((state: unknown) => {
    if (container?.selectableType !== VtKvtxPropertiesSelectables.ZONE || !container.id) return false;
    const zone = dmGetZoneById(dmFilterDmState(state) as DmState, { id: container.id }) as { nonInteractive?: boolean } | null;
    return zone !== null && zone !== undefined && zone.nonInteractive !== true;
  });
  if (container?.id && interactiveZone) {
    return <div className="cv-pe-content-canvas"><CanvasCommands /><CvPeUiInteractiveCanvasWrap selectedZoneId={container.id} /></div>;
  }
  if (container?.id && container.type === ContentItemType.SuperState) {
    return <div className="cv-pe-content-canvas"><CanvasCommands /><CvPeUiInteractiveCanvasSuperStateContainer selectedSuperStateId={container.id} /></div>;
  }
  return <p className="cv-pe-hint">{orvanGetLabels('presentation.editor.notYet')}</p>;
}

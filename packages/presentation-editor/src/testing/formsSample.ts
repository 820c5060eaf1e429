// A presentation for the forms page, its tests and benchmark, built through
// the model's own actions on the canvas sample: two user variables, a timer
// with conditional targets, a UDP event, a poster whose touch events each
// have a region, and play-file, event-handler and user-variable states.
import { CompareOperator, EventType, GpioType, MonitorOrientationType } from '@orvan/core';
import {
  dmAddConditionalTransition, dmAddEvent, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddUserVariable, dmCreateAssetItemFromLocalFile,
  dmCreateEventHandlerContentItem, dmCreatePlayFileContentItem, dmCreateTransitionCondition, dmCreateUserVariableContentItem, dmGetEventIdsForMediaState,
  dmGetZoneMediaStateContainer, dmUpdateSignGpio, dmUpdateSignProperties,
} from '@orvan/datamodel';
import { cvPeUiModelAddInteractiveCanvasState } from '../model/model';
import { makeCanvasSampleStore } from './canvasSample';

export interface CvPeUiFormsSampleOptions {
  /** Touch events of the poster (three unless told). */
  touchEvents?: number;
  /** Conditional targets of the first timer (three unless told). */
  conditionalTargets?: number;
  monitorOrientation?: string;
}

/**
 * Returns everything the canvas sample returns, plus the ids of what is added here, so a test can
 * address each form's subject directly.
 */
export function makeFormsSampleStore(options: CvPeUiFormsSampleOptions = {}) {
  // Three is the smallest count at which each timer and each media end of the canvas sample gets a
  // target.
  const sample = makeCanvasSampleStore(3);
  const { store, zoneId, ids } = sample;
  const run = (action: unknown) => store.dispatch(action);
  const container = dmGetZoneMediaStateContainer(zoneId);
  // Inputs 0 to 3 and outputs 4 to 7, so that both kinds are present.
  run(dmUpdateSignGpio({ gpioList: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => (i < 4 ? GpioType.Input : GpioType.Output)) }));
  // Landscape, or no orientation at all, dispatches nothing and leaves the new sign as it was
  // made.
  if (options.monitorOrientation && options.monitorOrientation !== MonitorOrientationType.Landscape) run(dmUpdateSignProperties({ monitorOrientation: options.monitorOrientation }));
  // The id is kept for the user-variable state below, while the conditions refer to the variable
  // by its name.
  const score = run(dmAddUserVariable('score', '0')).payload.id as string;
  run(dmAddUserVariable('level', '1'));
  // Relies on the order in which the canvas sample adds events: timer, media end, key. The media
  // end is skipped here, and index 2 below is again the key.
  const [timer, , key1] = dmGetEventIdsForMediaState(store.getState().vtdm, { id: ids[0]! });
  const key2 = dmGetEventIdsForMediaState(store.getState().vtdm, { id: ids[1]! })[2]!;
  for (let i = 0; i < (options.conditionalTargets ?? 3); i += 1) {
    // The targets alternate between the second and third state, never the first, which owns the
    // timer. With three conditions, score 0 leads to `ids[1]`, 1 to `ids[2]` and 2 to `ids[1]`
    // again.
    run(dmAddConditionalTransition(`when ${i}`, timer!, ids[(i % 2) + 1]!, dmCreateTransitionCondition('score', CompareOperator.EQ, String(i))));
  }
  const udp = run(dmAddEvent('UDP Event', EventType.Udp, ids[2]!, { data: 'door', label: 'Door', export: false })).payload.id as string;
  const poster = run(dmAddMediaState('Poster', container, dmCreateAssetItemFromLocalFile('/media/poster.jpg'))).payload.id as string;
  const touches: string[] = [];
  const count = options.touchEvents ?? 3;
  for (let i = 0; i < count; i += 1) {
    const col = i % 10;
    // Ten columns by ten rows give 100 distinct regions; index 100 falls on the region of index 0
    // again. Index 13 is column 3, row 1, so its region starts at x 580, y 140.
    const row = Math.floor(i / 10) % 10;
    const region = { x: 40 + col * 180, y: 40 + row * 100, width: 160, height: 80, pct: false };
    touches.push(run(dmAddEvent(`Poster_ev_ev${i === 0 ? '' : ` (${i})`}`, EventType.RectangularTouch, poster, { region })).payload.id as string);
  }
  const playFile = run(dmAddMediaStateWithContentItem('Menu file', container, dmCreatePlayFileContentItem('Menu file'), zoneId)).payload.id as string;
  const handler = run(dmAddMediaStateWithContentItem('Waiting', container, dmCreateEventHandlerContentItem('Waiting', true), zoneId)).payload.id as string;
  const variableState = run(dmAddMediaStateWithContentItem('Score board', container, dmCreateUserVariableContentItem('Score board', score), zoneId)).payload.id as string;
  // The canvas sample's five states fill a single row at y 0, so a row at y 800 keeps these four
  // clear of them.
  [poster, playFile, handler, variableState].forEach((id, i) => run(cvPeUiModelAddInteractiveCanvasState({ id, position: { x: i * 300, y: 800 } })));
  return { ...sample, timer: timer!, key1: key1!, key2, udp, poster, touches, playFile, handler, variableState };
}

// The default template tree the screen adds each time it is shown: one root,
// the single-zone templates (opened by default) and the multi-zone layouts.
import { ZoneType } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { PresentationFormPropertyField as F, TemplateType, type PresentationTypeDescription, type TemplateZone } from './templateTypes';

/**
 * Used as it stands for a template without an entry in TEMPLATE_FIELDS, and spread first into the
 * entries that do exist, so a field added here reaches both kinds.
 */
const COMMON_FIELDS = [F.PRESENTATION_NAME, F.DESTINATION, F.TARGET_DEVICE, F.CONNECTION_TYPE, F.TARGET_RESOLUTION, F.TARGET_FRAME_RATE, F.ORIENTATION];

/**
 * Positions are percentages, so the zones of one layout have to add up to the screen. In threeZone
 * the top row is 75 + 25 = 100 wide, and its height of 85 leaves 15 for the ticker that starts at
 * y 85.
 */
const zone = (type: string, x: number, y: number, width: number, height: number): TemplateZone => ({ type, position: { x, y, width, height } });
const FULL = (type: string) => [zone(type, 0, 0, 100, 100)];

/** The zones of each template, in percent of the screen. */
export const TEMPLATE_ZONES: Readonly<Record<string, readonly TemplateZone[]>> = Object.freeze({
  [TemplateType.playlist]: FULL(ZoneType.VideoOrImages),
  [TemplateType.HTML]: FULL(ZoneType.VideoOrImages),
  [TemplateType.nodeJS]: FULL(ZoneType.VideoOrImages),
  [TemplateType.videoIn]: FULL(ZoneType.VideoOnly),
  [TemplateType.videoStream]: FULL(ZoneType.VideoOnly),
  [TemplateType.audio]: FULL(ZoneType.AudioOnly),
  [TemplateType.twoZoneHorizontal]: [zone(ZoneType.VideoOrImages, 0, 0, 50, 100), zone(ZoneType.Images, 50, 0, 50, 100)],
  [TemplateType.twoZoneVertical]: [zone(ZoneType.VideoOrImages, 0, 0, 100, 50), zone(ZoneType.Images, 0, 50, 100, 50)],
  [TemplateType.threeZone]: [zone(ZoneType.VideoOrImages, 0, 0, 75, 85), zone(ZoneType.Images, 75, 0, 25, 85), zone(ZoneType.Ticker, 0, 85, 100, 15)],
});

/**
 * Holds just the templates that ask for more than the common fields. A playlist has no entry here,
 * so template() falls back to COMMON_FIELDS.
 */
const TEMPLATE_FIELDS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [TemplateType.HTML]: [...COMMON_FIELDS, F.HTML_SITE_TYPE, F.HTML_SITE_LOCATION],
  [TemplateType.nodeJS]: [...COMMON_FIELDS, F.NODEJS],
  [TemplateType.videoStream]: [...COMMON_FIELDS, F.VIDEO_STREAM_URL],
});

const labelOf = (id: string) => orvanGetLabels(`presentation.newPresentation.template.${id}`);
const descriptionOf = (id: string) => orvanGetLabels(`presentation.newPresentation.template.${id}.description`);

/**
 * Makes a leaf of the tree. The id must be a key of TEMPLATE_ZONES: the "!" there is for the type
 * checker and checks nothing at run time, so an id without zones throws at map. Fields, zones and
 * positions are copied because Object.freeze is shallow, and a change made to a tree would
 * otherwise reach the shared constants and the next tree built from them.
 */
function template(id: string): PresentationTypeDescription {
  return {
    id,
    label: labelOf(id),
    description: descriptionOf(id),
    fields: [...(TEMPLATE_FIELDS[id] ?? COMMON_FIELDS)] as PresentationTypeDescription['fields'],
    specification: { zones: TEMPLATE_ZONES[id]!.map((z) => ({ type: z.type, position: { ...z.position } })) },
  };
}

/**
 * Makes an inner node, which carries children in place of the fields and specification of a leaf.
 * Its label and description come from the same key scheme as a leaf's, so a new category id needs
 * both label texts.
 */
function category(id: string, children: PresentationTypeDescription[]): PresentationTypeDescription {
  return { id, label: labelOf(id), description: descriptionOf(id), children };
}

/** Built afresh at each showing, in the user's language of the moment. */
export function getDefaultTemplateTree(): PresentationTypeDescription[] {
  return [
    {
      id: TemplateType.basic,
      label: orvanGetLabels('presentation.newPresentation.templates'),
      description: '',
      children: [
        category(TemplateType.singleZone, [TemplateType.playlist, TemplateType.HTML, TemplateType.nodeJS, TemplateType.videoIn, TemplateType.videoStream, TemplateType.audio].map(template)),
        category(TemplateType.multiZone, [TemplateType.twoZoneHorizontal, TemplateType.twoZoneVertical, TemplateType.threeZone].map(template)),
      ],
    },
  ];
}

// The template's zones drawn small in the chosen orientation, coloured by zone
// type: the form's preview and the child cards' pictures.
import { MonitorOrientationType, ZoneType } from '@orvan/core';
import type { DerivedPresentationForm } from './formModel';
import type { PresentationTypeNode, TemplateZone } from './templateTypes';

/**
 * Keyed by the zone type's value and frozen, since every preview shares this one table.
 */
const ZONE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  [ZoneType.VideoOrImages]: '#78c28b',
  [ZoneType.AudioOnly]: '#e0e0e0',
  [ZoneType.Images]: '#3f84c0',
  [ZoneType.Ticker]: '#dfe200',
});

/**
 * The own-property test keeps a type such as "toString" from reaching a member inherited from
 * Object. Anything that is not a string or not in the table gets the colour of VideoOrImages, so
 * the result is always usable in a style.
 */
export function getZoneColor(type: unknown): string {
  return (typeof type === 'string' && Object.hasOwn(ZONE_COLORS, type) ? ZONE_COLORS[type] : undefined) ?? ZONE_COLORS[ZoneType.VideoOrImages]!;
}

export interface ZoneBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The zone's box in percent of the preview: portrait layouts swap width and height on screen. */
export function previewZoneBox(position: Partial<TemplateZone['position']> | undefined, orientation: unknown): ZoneBox {
  // A missing, null or non-numeric value becomes 0, so an incomplete position gives an empty box
  // instead of a NaN percentage in the style.
  const x = Number(position?.x) || 0;
  const y = Number(position?.y) || 0;
  const width = Number(position?.width) || 0;
  const height = Number(position?.height) || 0;
  // A quarter turn in which the layout's top edge ends up on the right. A zone at x 0, y 0, 100
  // wide and 70 high becomes left 30, top 0, width 70, height 100.
  if (orientation === MonitorOrientationType.PortraitBottomLeft) return { left: 100 - (y + height), top: x, width: height, height: width };
  // The opposite turn, with the layout's left edge at the bottom. A zone at x 0, y 0, 25 wide and
  // 100 high becomes left 0, top 75, width 100, height 25.
  if (orientation === MonitorOrientationType.PortraitBottomRight) return { left: y, top: 100 - (x + width), width: height, height: width };
  return { left: x, top: y, width, height };
}

export const isPortrait = (orientation: unknown) => orientation === MonitorOrientationType.PortraitBottomLeft || orientation === MonitorOrientationType.PortraitBottomRight;

export function PresentationPreviewZone({ zone, orientation }: { zone: Partial<TemplateZone>; orientation: string }) {
  const box = previewZoneBox(zone.position, orientation);
  const color = getZoneColor(zone.type);
  const audio = zone.type === ZoneType.AudioOnly;
  // The gradient's centre lies on the zone's top edge, except for PortraitBottomRight, where it
  // lies one zone height below the bottom edge. Audio zones are filled flat and ignore it.
  const gradientY = orientation === MonitorOrientationType.PortraitBottomRight ? '200%' : '0%';
  const style = {
    left: `${box.left}%`,
    top: `${box.top}%`,
    width: `${box.width}%`,
    height: `${box.height}%`,
    background: audio ? color : `radial-gradient(farthest-side at 50% ${gradientY}, ${color} 0%, #000 200%)`,
  };
  return (
    <div className="cv-new-preview-zone" style={style} data-zone-type={String(zone.type ?? '')} data-testid="cv-new-preview-zone">
      {audio && <i className="fa fa-volume-up cv-new-preview-audio" aria-hidden="true" />}
    </div>
  );
}

export function PresentationPreviewLayout({ zones, orientation }: { zones?: readonly Partial<TemplateZone>[] | null; orientation?: string | null }) {
  // The child cards pass no orientation, so their pictures are drawn in landscape whatever the
  // form has chosen.
  const turn = orientation ?? MonitorOrientationType.Landscape;
  const list = zones ?? [];
  return (
    <div className="cv-new-preview-layout" data-portrait={isPortrait(turn) || undefined} data-testid="cv-new-preview-layout">
      {list.map((zone, i) => (
        <PresentationPreviewZone key={i} zone={zone} orientation={turn} />
      ))}
    </div>
  );
}

/**
 * Zones come from the template and the turn from the form, so changing either redraws the picture.
 * A null template leaves an empty frame.
 */
export function PresentationFormPreview({ form, template }: { form: DerivedPresentationForm; template: PresentationTypeNode | null }) {
  return (
    <figure className="cv-new-preview" data-testid="cv-new-preview">
      <PresentationPreviewLayout zones={template?.specification?.zones ?? []} orientation={form.orientation} />
    </figure>
  );
}

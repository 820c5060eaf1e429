import { divide } from '../decimal';
import { vtIsRecord, vtList, vtNumber, vtTestId } from '../props';

/** One screen of a multi-screen arrangement, in layout units. */
export interface VtScreenBoundary {
  width: number;
  height: number;
  position: { x: number; y: number };
  bezel?: unknown;
}

export interface VtBezelsProps {
  boundaries?: unknown;
  /** Layout units per drawing unit, across and down. */
  widthRatio?: unknown;
  heightRatio?: unknown;
  dataTestId?: unknown;
}

function isBoundary(value: unknown): value is VtScreenBoundary {
  return vtIsRecord(value) && typeof value.width === 'number' && typeof value.height === 'number' && vtIsRecord(value.position) && typeof value.position.x === 'number' && typeof value.position.y === 'number';
}

/** Dashed outlines of the screens, inside the enclosing drawing; clicks go through to the layout. */
export function VtBezels(props: VtBezelsProps) {
  const boundaries = vtList<unknown>(props.boundaries).filter(isBoundary);
  if (boundaries.length === 0) return null;
  const wr = vtNumber(props.widthRatio, 1);
  const hr = vtNumber(props.heightRatio, 1);
  return (
    <g className="vt-bezels" pointerEvents="none" data-testid={vtTestId(props.dataTestId, '-vt-bezels')}>
      {boundaries.map((b, i) => (
        <rect
          key={i}
          x={divide(b.position.x, wr)}
          y={divide(b.position.y, hr)}
          width={divide(b.width, wr)}
          height={divide(b.height, hr)}
          fill="none"
          stroke="var(--vt-color-outline)"
          strokeWidth={2}
          strokeDasharray="10 10"
        />
      ))}
    </g>
  );
}

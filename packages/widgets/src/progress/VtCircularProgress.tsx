import { useEffect, type CSSProperties } from 'react';
import { vtLogInvalidParameters } from '../errors';
import '../theme/index';
import { vtRound10 } from '../decimal';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtNumber, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import './progress.css';

export interface VtCircularProgressProps {
  label?: unknown;
  size?: unknown;
  thickness?: unknown;
  value?: unknown;
  min?: unknown;
  max?: unknown;
  variant?: unknown;
  onClose?: unknown;
  containerStyle?: VtStyle;
  svgStyle?: VtStyle;
  progressBarStyle?: VtStyle;
  progressBarPathStyle?: VtStyle;
  labelStyle?: VtStyle;
  percentageLabelStyle?: VtStyle;
  closeIconStyle?: VtStyle;
  dataTestId?: unknown;
}

/** The value's share of the scale in percent, fraction kept; an empty scale (min = max) reads 0. */
export function vtRingPercentage(value: number, min: number, max: number): number {
  if (max === min) return 0;
  const clamped = Math.min(Math.max(value, Math.min(min, max)), Math.max(min, max));
  return ((clamped - min) / (max - min)) * 100;
}

/**
 * The arc that grows from nothing to the whole ring while the ring turns, drawn by turning parts only (the browser's
 * compositor runs them, with no work of the page's a frame): two half rings, each seen through its half of the ring,
 * the first turned over its half while the arc's end runs through it, the second then over the other half, and a
 * round end at each end of the arc. Their timings are the two halves of the arc's one ease-in-out.
 */
function SpinningArc({ size, radius, thickness, svgStyle, arcStyle }: { size: number; radius: number; thickness: number; svgStyle?: VtStyle; arcStyle?: VtStyle }) {
  const half = (Math.PI * radius).toFixed(3);
  const viewBox = `0 0 ${size} ${size}`;
  const piece = (style: CSSProperties) => (
    <svg viewBox={viewBox} style={vtStyle(svgStyle)}>
      <circle className="vt-circular-progress-arc" cx={size / 2} cy={size / 2} r={radius} strokeWidth={thickness} fill="none" style={vtStyle(style, arcStyle)} />
    </svg>
  );
  const end = (
    <svg viewBox={viewBox} style={vtStyle(svgStyle)}>
      <path className="vt-circular-progress-arc" d={`M ${size / 2 + radius} ${size / 2} h 0`} strokeWidth={thickness} fill="none" style={vtStyle(arcStyle)} />
    </svg>
  );
  return (
    <div className="vt-circular-progress-spin" aria-hidden="true">
      {/* Below the ring's middle: the upper half ring, turned down through it. */}
      <div className="vt-circular-progress-half" data-half="lower">
        <div className="vt-circular-progress-turn">{piece({ strokeDasharray: `${half} ${half}`, strokeDashoffset: half })}</div>
      </div>
      {/* Above it: the lower half ring, turned up through it once the first is done. */}
      <div className="vt-circular-progress-half" data-half="upper">
        <div className="vt-circular-progress-turn">{piece({ strokeDasharray: `${half} ${half}`, strokeDashoffset: 0 })}</div>
      </div>
      <div className="vt-circular-progress-end" data-end="start">{end}</div>
      <div className="vt-circular-progress-end" data-end="moving">{end}</div>
    </div>
  );
}

export function VtCircularProgress(props: VtCircularProgressProps) {
  const size = vtNumber(props.size, 100);
  const thickness = vtNumber(props.thickness, 7);
  const determinate = props.variant === 'determinate';
  const min = vtNumber(props.min, 0);
  const max = vtNumber(props.max, 100);
  const rel = vtRingPercentage(vtNumber(props.value, 50), min, max);
  useEffect(() => {
    if (min > max) vtLogInvalidParameters(vtTWGetLabels('vttswidgets.progress.minAboveMax', { min, max }));
  }, [min, max]);
  const radius = size / 2 - thickness;
  const circumference = 2 * Math.PI * radius;
  const label = vtText(props.label);
  const onClose = vtCallback<() => void>(props.onClose);
  const percentage = `${vtRound10(rel)}%`;

  const arcStyle: CSSProperties = {
    strokeDasharray: circumference.toFixed(3),
    strokeDashoffset: `${(((100 - rel) / 100) * circumference).toFixed(3)}px`,
  };

  return (
    <div
      className="vt-circular-progress"
      data-variant={determinate ? 'determinate' : 'indeterminate'}
      role="progressbar"
      aria-label={label || vtTWGetLabels('vttswidgets.progress.loading')}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? vtRound10(rel) : undefined}
      title={label || undefined}
      style={vtStyle({ width: size, height: size }, props.containerStyle)}
      data-testid={vtTestId(props.dataTestId, '-vt-circular-progress')}
    >
      <svg className="vt-circular-progress-svg" viewBox={`0 0 ${size} ${size}`} style={vtStyle(props.svgStyle)}>
        <circle className="vt-circular-progress-track" cx={size / 2} cy={size / 2} r={radius} strokeWidth={thickness} fill="none" style={vtStyle(props.progressBarPathStyle)} />
        {determinate && <circle className="vt-circular-progress-arc" cx={size / 2} cy={size / 2} r={radius} strokeWidth={thickness} fill="none" style={vtStyle(arcStyle, props.progressBarStyle)} />}
      </svg>
      {!determinate && <SpinningArc size={size} radius={radius} thickness={thickness} svgStyle={props.svgStyle} arcStyle={props.progressBarStyle} />}
      <div className="vt-circular-progress-label" style={vtStyle({ width: Math.max(0, size - 4 * thickness) }, props.labelStyle)}>
        {label}
        <br />
        {determinate && (
          <span className="vt-circular-progress-percentage" style={vtStyle(props.percentageLabelStyle)}>
            {percentage}
          </span>
        )}
      </div>
      {onClose && (
        <button type="button" className="vt-circular-progress-close" aria-label={vtTWGetLabels('vttswidgets.progress.close')} title={vtTWGetLabels('vttswidgets.progress.close')} style={vtStyle(props.closeIconStyle)} onClick={() => onClose()}>
          <i className="fa fa-times" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

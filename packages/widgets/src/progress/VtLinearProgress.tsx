/*
 * Draws a horizontal progress bar as a track element with one or two bars inside it.
 * `VtLinearProgress` picks the variant and hands the shared properties on, while `value` and
 * `valueBuffer` go just to the variants that measure something. Properties arrive as `unknown` and
 * are read through the helpers of `props`, so a wrong kind gives a default. Measured bars are
 * sized by a horizontal scale set here; the unmeasured ones get no size from this code and rely on
 * their class names.
 */
import '../theme/index';
import { vtNumber, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { vtTWGetLabels } from '../labels';
import './progress.css';

interface BarProps {
  /** What the bar measures, as a screen reader names it; without it (and `ariaLabelledBy`) it is named "Loading". */
  ariaLabel?: unknown;
  /** The id of a text on the screen that names the bar. */
  ariaLabelledBy?: unknown;
  containerStyle?: VtStyle;
  progressBarStyle?: VtStyle;
  dataTestId?: unknown;
}

/**
 * A given `ariaLabelledBy` wins and `aria-label` is then left out. An empty text counts as not
 * given for both properties, because `vtText` returns it unchanged and it is falsy.
 */
function naming(props: BarProps): { 'aria-label'?: string; 'aria-labelledby'?: string } {
  const by = vtText(props.ariaLabelledBy);
  return by ? { 'aria-labelledby': by } : { 'aria-label': vtText(props.ariaLabel) || vtTWGetLabels('vttswidgets.progress.loading') };
}

/**
 * Clamps to 0..100: 130 gives 100, -10 gives 0, and a text or NaN reads as 0. Both the scale and
 * `aria-valuenow` rely on this range.
 */
function percent(value: unknown): number {
  return Math.min(100, Math.max(0, vtNumber(value, 0)));
}

export function VtLinearDeterminateProgress(props: BarProps & { value?: unknown }) {
  const v = percent(props.value);
  // The same clamped number is announced and drawn, so 40 gives `aria-valuenow` 40 and
  // `scaleX(0.4)`. `progressBarStyle` is laid over the scale, so a `transform` in it replaces the
  // drawn value.
  return (
    <div className="vt-linear-progress" data-variant="determinate" role="progressbar" {...naming(props)} aria-valuemin={0} aria-valuemax={100} aria-valuenow={v} style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-linear-progress')}>
      <div className="vt-linear-progress-bar vt-linear-progress-determinate" style={vtStyle({ transform: `scaleX(${v / 100})` }, props.progressBarStyle)} />
    </div>
  );
}

/** Both values on one track: the buffered share in the soft accent, the done share in the accent over it. */
export function VtLinearBufferProgress(props: BarProps & { value?: unknown; valueBuffer?: unknown }) {
  const v = percent(props.value);
  const b = percent(props.valueBuffer);
  // The buffered bar must come first for the done bar to paint over it. The two values are not
  // compared, and only `value` is announced.
  return (
    <div className="vt-linear-progress" data-variant="buffer" role="progressbar" {...naming(props)} aria-valuemin={0} aria-valuemax={100} aria-valuenow={v} style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-linear-progress')}>
      <div className="vt-linear-progress-bar vt-linear-progress-buffer" style={vtStyle({ transform: `scaleX(${b / 100})` }, props.progressBarStyle)} />
      <div className="vt-linear-progress-bar vt-linear-progress-determinate" style={vtStyle({ transform: `scaleX(${v / 100})` }, props.progressBarStyle)} />
    </div>
  );
}

export function VtLinearIndeterminateProgress(props: BarProps) {
  // Leaving out `aria-valuenow` tells assistive technology that the progress is unknown.
  return (
    <div className="vt-linear-progress" data-variant="indeterminate" role="progressbar" {...naming(props)} style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-linear-progress')}>
      <div className="vt-linear-progress-bar vt-linear-progress-first" style={vtStyle(props.progressBarStyle)} />
      <div className="vt-linear-progress-bar vt-linear-progress-second" style={vtStyle(props.progressBarStyle)} />
    </div>
  );
}

/** The indeterminate bar running right to left; an owner's own turn in `containerStyle` replaces this one. */
export function VtLinearQueryProgress(props: BarProps) {
  return <VtLinearIndeterminateProgress {...props} containerStyle={vtStyle({ transform: 'rotate(180deg)' }, props.containerStyle)} />;
}

export interface VtLinearProgressProps extends BarProps {
  variant?: unknown;
  value?: unknown;
  valueBuffer?: unknown;
}

export function VtLinearProgress(props: VtLinearProgressProps) {
  const { variant, value, valueBuffer, ...bar } = props;
  if (variant === 'determinate') return <VtLinearDeterminateProgress {...bar} value={value} />;
  if (variant === 'buffer') return <VtLinearBufferProgress {...bar} value={value} valueBuffer={valueBuffer} />;
  if (variant === 'query') return <VtLinearQueryProgress {...bar} />;
  // A missing or unknown variant ends here too.
  return <VtLinearIndeterminateProgress {...bar} />;
}

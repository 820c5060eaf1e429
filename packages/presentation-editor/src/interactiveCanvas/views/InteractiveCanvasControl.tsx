// The zoom control floating over the canvas's bottom-left corner: a slider of
// 100 steps between the zoom limits and a fit button.
import { VtSlider } from '@orvan/widgets';
import { sliderPositionToZoom, zoomToSliderPosition } from '../viewport';
import { GLYPH_EXPAND } from './glyphs';

/**
 * Turns slider movement into zoom changes for its owner and keeps no zoom of its own. The current
 * zoom and its limits come in as props, are converted to slider positions for drawing, and each
 * slider update is converted back and reported as a difference.
 */
export interface InteractiveCanvasControlProps {
  minZoom: number;
  maxZoom: number;
  zoom: number;
  onZoomToFit: () => void;
  onUpdateZoom: (delta: number) => void;
}

export function InteractiveCanvasControl(props: InteractiveCanvasControlProps) {
  const { minZoom, maxZoom } = props;
  return (
    <div className="cv-pe-canvas-control" data-testid="canvas-zoom-control">
      <VtSlider
        min={zoomToSliderPosition(minZoom, minZoom, maxZoom)}
        max={zoomToSliderPosition(maxZoom, minZoom, maxZoom)}
        step={1}
        value={zoomToSliderPosition(props.zoom, minZoom, maxZoom)}
        label="Zoom"
        dataTestId="canvas-zoom-slider"
        onUpdate={(v: number) => {
          const t = sliderPositionToZoom(v, minZoom, maxZoom);
          // The owner gets a difference, not a target: at zoom 0.5, a position meaning 0.8 reports
          // 0.3. The 1e-9 margin keeps the end positions usable when conversion rounding lands a
          // hair outside a limit.
          if (t >= minZoom - 1e-9 && t <= maxZoom + 1e-9) props.onUpdateZoom(t - props.zoom);
        }}
      />
      <button
        type="button"
        className="cv-pe-canvas-fit"
        aria-label="Zoom to fit"
        title="Zoom to fit"
        onPointerDown={(event) => {
          event.preventDefault();
          props.onZoomToFit();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            props.onZoomToFit();
          }
        }}
      >
        <span className="cv-pe-glyph" aria-hidden="true">{GLYPH_EXPAND}</span>
      </button>
    </div>
  );
}

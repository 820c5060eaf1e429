/*
 * Draws the colour key of the screen, one row for each entry of `VtNsUiStatusLooks`; the sample
 * rows map the same table, so order, icons and colours agree.
 */
import { vtNsUiGetLabels } from '../labels';
import { VtNsUiStatusLooks } from './colours';

export function PlayerStatusLegend() {
  return (
    <ul className="vt-ns-ui-legend" aria-label={vtNsUiGetLabels('vtNsUi.legend')}>
      {VtNsUiStatusLooks.map((look) => (
        <li key={look.key} className="vt-ns-ui-legend-row">
          <span className="vt-ns-ui-legend-swatch" style={{ background: look.colour }}>
            <i className={look.icon} aria-hidden="true" />
          </span>
          <span>{vtNsUiGetLabels(look.labelKey)}</span>
        </li>
      ))}
    </ul>
  );
}

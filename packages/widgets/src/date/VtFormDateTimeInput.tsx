/*
 * Shows a date field and a time field side by side over one instant that the owner holds. Both
 * parts get the same value, bounds, UTC flag and disabled state, and both report through one
 * function. The component keeps no state: an edit goes up to the owner and reaches both parts
 * again as the next `value`.
 */
import '../theme/index';
import { vtCallback, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { VtFormTimeInput } from '../time/VtFormTimeInput';
import { VtFormDateInput } from './VtFormDateInput';
import './date.css';

export interface VtFormDateTimeInputProps {
  value?: unknown;
  onUpdate?: unknown;
  isUTC?: unknown;
  minimum?: unknown;
  maximum?: unknown;
  label?: unknown;
  disabled?: unknown;
  containerStyle?: VtStyle;
  labelStyle?: VtStyle;
  dateInputStyle?: VtStyle;
  timeInputStyle?: VtStyle;
  dataTestId?: unknown;
}

/** One instant edited by a date part and a time part; each edit reports the whole instant. */
export function VtFormDateTimeInput(props: VtFormDateTimeInputProps) {
  // Reads the owner's callback at the moment of the report; the optional call drops the report
  // when `vtCallback` yields none.
  const report = (date: Date) => vtCallback<(date: Date) => void>(props.onUpdate)?.(date);
  const label = vtText(props.label);
  return (
    <div className="vt-field vt-date-time-input" style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-form-date-time-input')}>
      {label !== '' && (
        <span className="vt-field-label" style={vtStyle(props.labelStyle)}>
          {label}
        </span>
      )}
      <div className="vt-date-time-parts">
        <VtFormDateInput value={props.value} isUTC={props.isUTC} minimum={props.minimum} maximum={props.maximum} disabled={props.disabled} onUpdate={report} containerStyle={vtStyle({ flex: '1 1 auto' }, props.dateInputStyle)} />
        <VtFormTimeInput value={props.value} isUTC={props.isUTC} minimum={props.minimum} maximum={props.maximum} disabled={props.disabled} onUpdate={report} containerStyle={vtStyle({ flex: '0 0 110px' }, props.timeInputStyle)} />
      </div>
    </div>
  );
}

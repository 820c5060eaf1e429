import { useEffect, useState } from 'react';
import dayjs from 'dayjs';
import { vtStyle, vtText, vtTestId, type VtStyle } from '../props';
import './clock.css';

export interface VtDateTimeProps {
  dateTimeFormatString?: unknown;
  containerStyle?: VtStyle;
  textStyle?: VtStyle;
  dataTestId?: unknown;
}

export const VtDateTimeDefaultFormat = 'YYYY-MM-DD HH:mm:ss';
/** Short enough that a new second shows at most about this late. */
const REFRESH_MS = 50;

/** The current local date and time in a format string, kept current while shown. */
export function VtDateTime(props: VtDateTimeProps) {
  const format = vtText(props.dateTimeFormatString) || VtDateTimeDefaultFormat;
  const [, setText] = useState('');

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    const refresh = () => {
      if (!shown) return;
      setText(dayjs().format(format));
      timer = setTimeout(refresh, REFRESH_MS);
    };
    refresh();
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [format]);

  return (
    <div className="vt-date-time" style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-date-time')}>
      <span className="vt-date-time-text" style={vtStyle(props.textStyle)}>
        {dayjs().format(format)}
      </span>
    </div>
  );
}

// A player's daily content download window: the switch and the start and end
// of the range, stored as minutes after midnight.
import { DeviceNetworkingConfiguration } from '@orvan/core';
import { VtFormCheckbox, VtFormTimeInput } from '@orvan/widgets';
import { vtTsComponentsGetLabels as label } from '../labels';
import './forms.css';

export interface VtEnableLimitContentProps {
  setupType?: unknown;
  contentDownloadsRestricted?: boolean;
  contentDownloadRangeStart?: unknown;
  contentDownloadRangeEnd?: unknown;
  canEdit?: boolean;
  isDeviceList?: boolean;
  onUpdateContentDownloadsRestricted?: (restricted: boolean) => void;
  onUpdateContentDownloadRangeStart?: (minutes: number) => void;
  onUpdateContentDownloadRangeEnd?: (minutes: number) => void;
}

const MINUTES_PER_DAY = 24 * 60;

/** Whether the local calendar day holds every time of day once: no clock change from its midnight to the next. */
const hasNoClockChange = (y: number, m: number, d: number) => {
  const midnight = new Date(y, m, d);
  return midnight.getHours() === 0 && midnight.getTimezoneOffset() === new Date(y, m, d + 1).getTimezoneOffset();
};

/**
 * Today at the stored minutes after midnight; a value that is no whole minute of the day (a damaged setup) shows midnight.
 * On the day of a clock change the nearest day without one is taken: a day that skips 02:00 to 02:59 would
 * show and store 02:30 as 03:30.
 */
export function vtMinutesToTime(minutes: unknown, today = new Date()): Date {
  const valid = typeof minutes === 'number' && Number.isInteger(minutes) && minutes >= 0 && minutes < MINUTES_PER_DAY;
  const m = valid ? minutes : 0;
  const [y, mo, d] = [today.getFullYear(), today.getMonth(), today.getDate()];
  const day = [0, -1, 1, -2, 2].map((k) => d + k).find((n) => hasNoClockChange(y, mo, n)) ?? d;
  return new Date(y, mo, day, Math.floor(m / 60), m % 60, 0, 0);
}

/** The minutes after midnight of a time input's value; seconds are ignored. */
export function vtTimeToMinutes(date: Date): number {
  return 60 * date.getHours() + date.getMinutes();
}

const SHOWN_FOR: readonly unknown[] = [DeviceNetworkingConfiguration.VantrelNetworking, DeviceNetworkingConfiguration.SimpleFileNetworking];

export function VtEnableLimitContent(props: VtEnableLimitContentProps) {
  // Exact: the device list passes its setup type in lower case, as stored.
  if (!SHOWN_FOR.includes(props.setupType)) return null;
  const disabled = props.canEdit !== true;
  return (
    <div className="vt-limit-content" data-testid="vt-limit-content">
      <VtFormCheckbox
        label={label('components.limitContentDownloads')}
        selected={props.contentDownloadsRestricted === true}
        disabled={disabled}
        onUpdate={(value: boolean) => props.onUpdateContentDownloadsRestricted?.(value)}
        labelStyle={{ fontSize: props.isDeviceList ? 12 : 14 }}
        inputContainerStyle={{ paddingLeft: props.isDeviceList ? 6 : 0 }}
        childrenContainerStyle={{ paddingLeft: 40 }}
      >
        <div className="vt-limit-content-range">
          <VtFormTimeInput
            label={label('components.startOfRange')}
            value={vtMinutesToTime(props.contentDownloadRangeStart)}
            disabled={disabled}
            onUpdate={(date: Date) => props.onUpdateContentDownloadRangeStart?.(vtTimeToMinutes(date))}
            containerStyle={{ flex: '1 1 50%' }}
          />
          <VtFormTimeInput
            label={label('components.endOfRange')}
            value={vtMinutesToTime(props.contentDownloadRangeEnd)}
            disabled={disabled}
            onUpdate={(date: Date) => props.onUpdateContentDownloadRangeEnd?.(vtTimeToMinutes(date))}
            containerStyle={{ flex: '1 1 50%' }}
          />
        </div>
      </VtFormCheckbox>
    </div>
  );
}

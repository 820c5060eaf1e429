import { useCallback, useEffect, useRef, useState } from 'react';
import { vtLogInvalidParameters } from '../errors';
import { vtCallback, vtFlag, vtIsRecord, vtText } from '../props';
import { vtTWGetLabels } from '../labels';
import { VtButton, type VtButtonProps } from './VtButton';

export interface VtButtonCountDownProps extends VtButtonProps {
  /** Whole seconds, 0 or more: the count starts from it. */
  period?: unknown;
  enableInitialAction?: unknown;
}

const TICK_MS = 1000;
const countingBorder = '2px solid var(--vt-color-disabled)';

function isValidPeriod(period: unknown): period is number {
  return typeof period === 'number' && Number.isInteger(period) && period >= 0;
}

/**
 * A button that is unusable while it counts down from `period` to 0, one
 * second each, so for `period` + 1 seconds after each start.
 */
export function VtButtonCountDown(props: VtButtonCountDownProps) {
  const { period: periodProp, enableInitialAction, onClick, label, disabled: _disabled, ...buttonProps } = props;
  // A period that could never reach 0 would leave the button unusable for good.
  const period = isValidPeriod(periodProp) ? periodProp : 0;
  const initialUsable = vtFlag(enableInitialAction);
  const [countDown, setCountDown] = useState(period);
  const [isEnable, setIsEnable] = useState(initialUsable);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const count = useRef(period);
  const periodRef = useRef(period);
  periodRef.current = period;

  useEffect(() => {
    if (!isValidPeriod(periodProp)) vtLogInvalidParameters(vtTWGetLabels('vttswidgets.buttonCountDown.invalidPeriod'));
  }, [periodProp]);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    count.current = periodRef.current;
    setCountDown(count.current);
    setIsEnable(false);
    timer.current = setInterval(() => {
      if (count.current === 0) {
        stop();
        setIsEnable(true);
      } else {
        count.current -= 1;
        setCountDown(count.current);
      }
    }, TICK_MS);
  }, [stop]);

  useEffect(() => {
    if (!initialUsable) start();
    return stop;
    // Started once, when first shown; a later change of period counts from the next start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text = vtText(label);
  const containerStyle = !isEnable && vtIsRecord(props.containerStyle) ? { ...props.containerStyle, border: countingBorder } : props.containerStyle;
  const labelStyle = !isEnable && vtIsRecord(props.labelStyle) ? { ...props.labelStyle, color: 'var(--vt-color-disabled)' } : props.labelStyle;

  return (
    <VtButton
      {...buttonProps}
      label={isEnable ? text : `${text} (${countDown})`}
      disabled={!isEnable}
      containerStyle={containerStyle}
      labelStyle={labelStyle}
      onClick={() => {
        start();
        vtCallback<() => void>(onClick)?.();
      }}
    />
  );
}

// What stands in for a screen that failed to load or to draw: the failure in
// words and the way back to the Dashboard, so the window is never left blank.
import { useEffect, useRef } from 'react';
import { useNavigate, useRouteError } from 'react-router';
import { DASHBOARD_ROUTE, orvanGetLabels } from '@orvan/frame';
import { VtButton } from '@orvan/widgets';
import './screenError.css';

const detailOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

export function ScreenError() {
  const error = useRouteError();
  const navigate = useNavigate();
  const ref = useRef<HTMLElement>(null);
  // The screen the focus was in has gone: the way back takes it.
  useEffect(() => ref.current?.querySelector('button')?.focus(), []);
  const detail = detailOf(error);
  return (
    <section className="screen-error" role="alert" aria-labelledby="screen-error-title" ref={ref}>
      <h1 id="screen-error-title" className="screen-error-title">
        {orvanGetLabels('application.screenError.title')}
      </h1>
      <p className="screen-error-text">{orvanGetLabels('application.screenError.message')}</p>
      {detail !== '' && <p className="screen-error-detail">{detail}</p>}
      <VtButton label={orvanGetLabels('application.screenError.back')} onClick={() => void navigate(DASHBOARD_ROUTE)} dataTestId="screen-error-back" />
    </section>
  );
}

// Shown alone while the cloud service is under maintenance.
import type { MouseEvent } from 'react';
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { orvanGetLabels, vtConfigGetTermsOfServiceUrl } from '@orvan/frame';

/** The desktop window opens web pages in the system's browser, not in a window of its own. */
function openOutside(event: MouseEvent<HTMLAnchorElement>): void {
  // Without a shell service the click is left alone, and the anchor's own target opens the page in
  // a new tab.
  if (!hasPlatformService('shell')) return;
  // Must run before the handler returns; otherwise the window would follow the link as well as
  // handing it to the system's browser.
  event.preventDefault();
  // currentTarget is the anchor even when the click lands on something inside it, and its href is
  // the resolved, absolute address. A failed opening is only logged, so the maintenance screen
  // stays as it is.
  void getPlatform().shell.openExternal(event.currentTarget.href).catch((error: unknown) => console.error('openTermsOfService', error));
}

export function Maintenance() {
  const terms = vtConfigGetTermsOfServiceUrl();
  return (
    <div className="maintenance">
      <section className="maintenance-card" aria-labelledby="maintenance-title">
        <h1 id="maintenance-title">
          <i className="fa-solid fa-mug-hot" aria-hidden="true" /> {orvanGetLabels('application.maintenance.title')}
        </h1>
        <h2>{orvanGetLabels('application.maintenance.subtitle')}</h2>
        <p>{orvanGetLabels('application.maintenance.content1')}</p>
        <p>
          {orvanGetLabels('application.maintenance.content2')} <strong>{orvanGetLabels('application.maintenance.maintenanceWindow')}</strong>
        </p>
        <p>{orvanGetLabels('application.maintenance.content3')}</p>
        <p>
          <strong>{orvanGetLabels('application.maintenance.content4')}</strong>
        </p>
        {terms !== '' && (
          <a href={terms} target="_blank" rel="noopener noreferrer" onClick={openOutside}>
            {orvanGetLabels('application.maintenance.termsOfService')}
          </a>
        )}
      </section>
    </div>
  );
}

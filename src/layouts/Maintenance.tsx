// Shown alone while the cloud service is under maintenance.
import { orvanGetLabels, vtConfigGetTermsOfServiceUrl } from '@orvan/frame';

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
          <a href={terms} target="_blank" rel="noopener noreferrer">
            {orvanGetLabels('application.maintenance.termsOfService')}
          </a>
        )}
      </section>
    </div>
  );
}

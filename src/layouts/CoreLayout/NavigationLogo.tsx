// The product's logo while the content feature is on, the cloud service's otherwise.
import { VtConfiguratorFeatureType, orvanGetLabels, vtConfigIsFeatureEnabled } from '@orvan/frame';
import { cloudLogo, productLogo } from './logos';

export function NavigationLogo() {
  const content = vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.content);
  const label = orvanGetLabels(content ? 'application.corvaneConnected' : 'application.vthCloud');
  return (
    <div className="navigation-logo">
      <img src={content ? productLogo : cloudLogo} alt={label} title={label} data-logo={content ? 'product' : 'cloud'} />
    </div>
  );
}

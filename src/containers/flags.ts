// The feature flags. No flag service is reachable from here: the flags come
// from the runtime configuration's optional record "featureFlags" (all off
// when absent); the manifest's client id is kept but contacts nothing.
import { vtConfigGetFeatureFlagClientId, vtRuntimeConfigGetFeatureFlags } from '@orvan/frame';

export const ORVAN_FEATURE_FLAG_CONTEXT = Object.freeze({ kind: 'application', key: 'orvan', name: 'Orvanta' });

export interface OrvanFeatureFlags {
  vthCloudMaintenanceMode: boolean;
  [flag: string]: boolean;
}

export function orvanGetFeatureFlags(): OrvanFeatureFlags {
  const flags = vtRuntimeConfigGetFeatureFlags();
  return { ...flags, vthCloudMaintenanceMode: flags.vthCloudMaintenanceMode === true };
}

export function orvanGetFeatureFlagClientId(): string {
  return vtConfigGetFeatureFlagClientId();
}

// Deployment settings: the configuration manifest, the runtime configuration
// and the feature white list.
export * from './errors';
export {
  VtConfiguratorFeatureType,
  VtConfiguratorManifestFileName,
  VtRuntimeConfigFileName,
  vtConfigSetConfigJsonFile,
  vtConfigLoadRuntimeConfiguration,
  setRuntimeManifest,
  vtRuntimeConfigDevtoolIsEnabled,
  vtRuntimeConfigGetLocalizationEnabled,
  vtRuntimeConfigGetFeatureFlags,
  vtConfigGetFwManifestUrl,
  vtConfigGetWsRestUrl,
  vtConfigGetWsUrl,
  vtConfigGetDeviceSetupSyncSpecServerURL,
  vtConfigGetVtConsumerKey,
  vtConfigGetVthS3Url,
  vtConfigGetProvixUrl,
  vtConfigGetVthDefaultUrl,
  vtConfigGetCertUrl,
  vtConfigGetPublicKey,
  vtConfigGetTermsOfServiceUrl,
  vtConfigGetMapTileUrl,
  vtConfigGetDeviceActivationSampleCode,
  vtConfigGetSalesContactEmail,
  vtConfigGetFeatureFlagClientId,
  vtConfigGetVtConnectorOverrideProps,
  vtConfigGetVtConnectorLegacyConfiguration,
  vtConfigIsFeatureEnabled,
} from './manifest';
export type {
  VtConfiguratorManifest,
  VtConnectorOverrideProps,
  VtConnectorLegacyConfiguration,
  VtRemoteProcedureConfiguration,
} from './manifest';

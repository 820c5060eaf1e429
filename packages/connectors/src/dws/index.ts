export { DwsConnector, getDwsConnector, dwsConfigWsRestUrl, getWsRestUrl } from './connector';
export type { DwsCommand, DwsDestination, DwsFailure, DwsAccessToken, DwsLocalPlayer } from './connector';

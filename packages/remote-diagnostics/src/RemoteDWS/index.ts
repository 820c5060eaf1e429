export { RemoteDWS, CvDwsUi } from './RemoteDWS';

// The door of kinds/locateCommunicationSpec's views: the names the root uses.
export { locateCommunicationSpecViews } from './entries';

// The door of kinds/renameHtmlSite's views: the names the root uses.
export { renameHtmlSiteViews } from './entries';

// The door of kinds/contentProcess's views: the names the root uses.
export { contentProcessViews } from './entries';

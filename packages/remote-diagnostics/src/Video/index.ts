export { VideoTab } from './VideoTab';

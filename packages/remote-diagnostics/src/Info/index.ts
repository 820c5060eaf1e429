export { InfoTab } from './InfoTab';

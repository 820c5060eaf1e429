export { StorageTab, parentFolder } from './StorageTab';

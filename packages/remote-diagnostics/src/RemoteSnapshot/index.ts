export { RemoteSnapshotTab } from './RemoteSnapshotTab';

// The worker's side of the conversion alone, importable without the services the
// package's main entry registers with.
export { kvtServeConversions, type KvtPort } from '../src/port';

export { DiagnosticsTab } from './DiagnosticsTab';

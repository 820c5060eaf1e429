// The discovery library, in a module of its own so the host reads it at the first browse, not at its start.
export { Bonjour } from 'bonjour-service';

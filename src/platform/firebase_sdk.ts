// The hosted project's SDK, loaded only when a configuration is set.
export { createFirebasePorts } from './firebase';

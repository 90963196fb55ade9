// Both builds take the same store: the choice depends on the settings, not on the platform.
export { openMatchStore } from './chosen';
export * from './port';

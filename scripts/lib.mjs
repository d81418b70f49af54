// Shared by the start and test commands, one file per job: the settings, the build folders, the
// processes and the install.
export * from './build_folders.mjs';
export * from './install.mjs';
export * from './processes.mjs';
export { ROOT } from './root.mjs';
export * from './settings.mjs';

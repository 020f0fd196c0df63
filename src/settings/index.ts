export { buildSettings, parseSettings, standInWebsiteUrl, STAND_IN_PORTS, toEnvironment } from './Settings';
export type { Environment, Settings } from './Settings';
export { installSettings, settings } from './current';

export {
  buildSettings,
  parseSettings,
  STAND_IN_PORTS,
  standInWebsiteUrl,
  STORE_KEY_LENGTH,
  toEnvironment,
} from './Settings';
export type { Environment, Settings } from './Settings';
export { installSettings, settings } from './current';

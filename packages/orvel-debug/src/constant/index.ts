export { fpsColor, hexColor, KColors } from './KColors';
export { LogType, logTypeText } from './LogType';

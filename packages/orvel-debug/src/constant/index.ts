export { LogType, logTypeText } from './LogType';

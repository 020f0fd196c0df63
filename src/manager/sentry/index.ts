export { SentryManger } from './SentryManger';

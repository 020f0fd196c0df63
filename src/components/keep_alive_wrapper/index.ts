export { KeepAliveWrapper } from './KeepAliveWrapper';

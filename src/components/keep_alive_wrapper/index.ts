export { KeepAliveWrapper, ShownContext } from './KeepAliveWrapper';

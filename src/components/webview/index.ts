export { WebPagePlaceholder } from './WebPagePlaceholder';

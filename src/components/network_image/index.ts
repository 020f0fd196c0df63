export { NetworkImage } from './NetworkImage';

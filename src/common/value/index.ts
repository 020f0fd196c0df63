export { KColor } from './colors';
export { KLayout } from './layout';

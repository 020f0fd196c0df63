export { KLayout } from './layout';

export { pushNamed } from './navigation';

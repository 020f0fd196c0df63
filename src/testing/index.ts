export { freshApp } from './freshApp';

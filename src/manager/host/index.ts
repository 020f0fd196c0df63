export { envName, NetworkHost, NetworkHostType } from './NetworkHost';

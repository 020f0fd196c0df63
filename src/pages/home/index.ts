export { HomeController } from './HomeController';
export { HomePage } from './HomePage';

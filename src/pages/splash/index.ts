export { SplashBinding } from './SplashBinding';
export { SplashController } from './SplashController';
export { SplashPage } from './SplashPage';

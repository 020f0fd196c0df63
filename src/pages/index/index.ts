export { BottomBar } from './BottomBar';
export { IndexBinding } from './IndexBinding';
export { IndexController } from './IndexController';
export { IndexPage } from './IndexPage';

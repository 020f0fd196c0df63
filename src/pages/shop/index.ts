export { ShopController } from './ShopController';
export { ShopPage } from './ShopPage';

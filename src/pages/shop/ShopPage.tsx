import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { TabPlaceholder } from '../index/TabPlaceholder';
import { ShopController } from './ShopController';

export function ShopPage() {
  return <TabPlaceholder type={ShopController} tab={IndexPageTab.shop} />;
}

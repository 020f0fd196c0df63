import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { TabPlaceholder } from '../index/TabPlaceholder';
import { HomeController } from './HomeController';

export function HomePage() {
  return <TabPlaceholder type={HomeController} tab={IndexPageTab.home} />;
}

import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { TabPlaceholder } from '../index/TabPlaceholder';
import { MeController } from './MeController';

export function MePage() {
  return <TabPlaceholder type={MeController} tab={IndexPageTab.me} />;
}

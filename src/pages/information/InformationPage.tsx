import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { TabPlaceholder } from '../index/TabPlaceholder';
import { InformationController } from './InformationController';

export function InformationPage() {
  return <TabPlaceholder type={InformationController} tab={IndexPageTab.information} />;
}

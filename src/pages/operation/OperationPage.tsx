import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { TabPlaceholder } from '../index/TabPlaceholder';
import { OperationController } from './OperationController';

export function OperationPage() {
  return <TabPlaceholder type={OperationController} tab={IndexPageTab.operation} />;
}

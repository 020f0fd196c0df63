import { IndexBinding, IndexPage } from '../src/pages/index';
import { useBinding } from '../src/utils/controller';

export default function IndexRoute() {
  useBinding(IndexBinding);
  return <IndexPage />;
}

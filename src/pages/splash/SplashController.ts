import { pushNamed } from '../../utils/navigation';
import { Controller } from '../../utils/controller';

/** Nothing in the app opens the splash route; when something does, it moves straight on. */
export class SplashController extends Controller {
  override onInit(): void {
    pushNamed('/index');
    super.onInit();
  }
}

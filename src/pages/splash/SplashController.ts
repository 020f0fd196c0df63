import { Controller } from '../../utils/controller';
import { pushNamed } from '../../utils/navigation';

/** Nothing in the app opens the splash route; when something does, it moves straight on. */
export class SplashController extends Controller {
  override onInit(): void {
    pushNamed('/index');
    super.onInit();
  }
}

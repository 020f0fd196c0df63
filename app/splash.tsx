/*
 * Runs the splash binding hook before it returns the page.
 */
import { SplashBinding, SplashPage } from '../src/pages/splash';
import { useBinding } from '../src/utils/controller';

export default function SplashRoute() {
  useBinding(SplashBinding);
  return <SplashPage />;
}

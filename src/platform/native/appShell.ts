import { requireOptionalNativeModule } from 'expo';

/** The app's own native module (`modules/app-shell`): the calls no library makes. */
interface AppShellModule {
  openInPackage(packageName: string, data: string): Promise<boolean>;
  setSecureWindow(secure: boolean): Promise<void>;
}

/** Absent only where the native project was not rebuilt with the module (Expo Go). */
export const appShell = (): AppShellModule | null => requireOptionalNativeModule<AppShellModule>('AppShell');

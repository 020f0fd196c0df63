import { LanguageManager } from '../../manager/language/LanguageManager';
import { useNotifier } from '../../utils/notifier';

/** Screens that show translated texts call this, so a locale update renders them again. */
export function useLocaleRevision(): number {
  return useNotifier(LanguageManager.instance.localeRevision);
}

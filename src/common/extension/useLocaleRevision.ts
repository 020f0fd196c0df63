import { useNotifier } from '../../utils/notifier';
import { TranslationTable } from './TranslationTable';

/** Screens that show translated texts call this, so a locale update renders them again. */
export function useLocaleRevision(): number {
  return useNotifier(TranslationTable.instance.localeRevision);
}

import { mts } from '../../common/extension/string';
import { IndexPageTab } from '../../common/enum/IndexPageTab';

const LABEL_KEYS: Record<IndexPageTab, string> = {
  [IndexPageTab.home]: 'tab_home',
  [IndexPageTab.information]: 'tab_information',
  [IndexPageTab.operation]: 'tab_operation',
  [IndexPageTab.shop]: 'tab_shop',
  [IndexPageTab.me]: 'tab_me',
};

export function pageLabelKey(tab: IndexPageTab): string {
  return LABEL_KEYS[tab];
}

/** A tab's translated label; web pages are named by it in logs and reports. */
export function pageName(tab: IndexPageTab): string {
  return mts(LABEL_KEYS[tab]);
}

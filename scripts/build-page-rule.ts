/**
 * Writes the page script's copy of the credentials rule from the panel's source.
 *
 *   npm run build:page-rule
 */
import { writeFileSync } from 'node:fs';

import { PAGE_RULE_MODULE, pageRuleModule } from './pageRule';

writeFileSync(PAGE_RULE_MODULE, pageRuleModule());
console.log(`wrote ${PAGE_RULE_MODULE}`);

/*
 * Compares the file at PAGE_RULE_MODULE, read as text, with what pageRuleModule() returns now, so
 * even a whitespace difference fails.
 */
import { readFileSync } from 'node:fs';

import { PAGE_RULE_MODULE, pageRuleModule } from '../pageRule';

describe("the page script's copy of the credentials rule", () => {
  it("is the committed build of the panel's source (run `npm run build:page-rule` after changing the rule)", () => {
    expect(readFileSync(PAGE_RULE_MODULE, 'utf8')).toBe(pageRuleModule());
  });
});

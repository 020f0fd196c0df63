/*
 * Runs the generated redaction rule inside a real Chromium page over the shared case table and
 * compares each result with the table's expected value. One browser serves the suite; a single
 * evaluate call returns all results, which are matched to their cases by index.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PAGE_REDACTION } from '../src/components/webview/page/generated/pageRedaction';
import { REDACTION_CASES } from '../src/components/webview/page/__tests__/redactionCases';
import { launchChromium } from './browser';

/** What the page's copy of the rule makes of every case of the table, run by Chromium's own engine. */
function outcomes(page: Page): Promise<string[]> {
  // Playwright serialises this callback into the page, where imports and outer variables don't
  // exist, so the rule text and cases must travel as the argument.
  return page.evaluate(
    ({ rule, cases }) => {
      // The page script's text, run as the page runs it: a script of the document.
      const made = new Function(`return ${rule};`)() as {
        isSecretName(name: string): boolean;
        redactText(text: string): string;
        redactFreeText(text: string): string;
        redactUrl(url: string): string;
      };
      return cases.map(([kind, input]) => {
        if (kind === 'name') {
          return made.isSecretName(input) ? 'secret' : 'plain';
        }
        // A kind other than name, url or body falls through to redactFreeText.
        return kind === 'url'
          ? made.redactUrl(input)
          : kind === 'body'
            ? made.redactText(input)
            : made.redactFreeText(input);
      });
    },
    { rule: PAGE_REDACTION, cases: REDACTION_CASES },
  );
}

describe("the page script's credentials rule in Chromium", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchChromium();
  });
  // Returning the promise makes the runner wait for the close, which also disposes of the page the
  // test leaves open.
  after(() => browser.close());

  it('gives every case of the table the outcome it gives in Node', async () => {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>rule</title>');
    const made = await outcomes(page);
    // Mismatches are collected first, so one failure lists every wrong case.
    const wrong = REDACTION_CASES.map(([kind, input, expected], index) => ({
      kind,
      input,
      expected,
      made: made[index],
    })).filter((outcome) => outcome.made !== outcome.expected);
    assert.deepEqual(wrong, []);
  });
});

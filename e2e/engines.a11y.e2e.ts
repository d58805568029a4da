// In Firefox and WebKit (and Chromium beside them, to compare): at 390×844 each screen of each role
// is audited by axe-core, which finds no critical or serious violation, contrast included (its texts
// also written to e2e/.artifacts/engines/, as the Chromium audit does), and is photographed for a look by eye
// against the other engines: e2e/.artifacts/engines/<engine>/<screen>.png.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO, type Account } from './harness';
import {
  ARTIFACTS,
  atRest,
  enginesToRun,
  settledStep,
  shownOn,
  signInAs,
  startEngineJourney,
  tap,
  type EnginePage,
} from './engines';

const AXE: string = require('axe-core').source;

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

const ROLES: Account[] = [DEMO.student, DEMO.parent, DEMO.teacher];

for (const engine of enginesToRun()) {
  describe(`accessibility and screenshots in ${engine}`, { concurrency: 1 }, () => {
    const journey = startEngineJourney(engine);
    const dir = join(ARTIFACTS, 'engines', engine);
    const problems: string[] = [];
    const contrast: string[] = [];

    async function audit(page: EnginePage, screen: string) {
      await atRest(page);
      // the pictures decoded and drawn (WebKit paints a decoded picture a frame or two later)
      await page.evaluate(`async () => {
        await Promise.all(Array.from(document.images).map((image) => image.decode().catch(() => undefined)));
        await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      }`);
      await page.screenshot(join(dir, `${screen}.png`));
      if (!(await page.evaluate<boolean>(`() => typeof window.axe === 'object'`)))
        await page.evaluate(`() => { ${AXE}\n }`);
      const violations = await page.evaluate<Violation[]>(
        `async () => (await window.axe.run(document, { resultTypes: ['violations'] })).violations`,
      );
      for (const violation of violations) {
        const where = violation.nodes
          .map((node) => node.target.join(' '))
          .slice(0, 3)
          .join(', ');
        if (violation.id === 'color-contrast')
          contrast.push(
            `${screen}: ${violation.nodes
              .map((node) =>
                node.html
                  .replace(/<[^>]+>/g, '')
                  .trim()
                  .slice(0, 40),
              )
              .join(' | ')}`,
          );
        // contrast fails here as in the Chromium audit; its texts are also kept for a look
        if (violation.id === 'color-contrast' || violation.impact === 'critical' || violation.impact === 'serious')
          problems.push(`${screen}: ${violation.id} (${violation.impact}) ${violation.help} — ${where}`);
      }
    }

    it('every screen of every role at 390×844', async () => {
      mkdirSync(dir, { recursive: true });
      const signedOut = await journey.open();
      try {
        await shownOn(signedOut, { role: 'button', name: 'Skip' }, 20_000);
        await settledStep(signedOut);
        await audit(signedOut, 'signin-onboarding');
        await tap(signedOut, { role: 'button', name: 'Skip' });
        await shownOn(signedOut, { role: 'button', name: 'Continue as Student' });
        await settledStep(signedOut);
        await audit(signedOut, 'signin-role');
      } finally {
        await signedOut.close();
      }
      for (const account of ROLES) {
        const page = await journey.open();
        try {
          await signInAs(page, journey.server, account);
          const tabs = await page.evaluate<string[]>(
            `() => Array.from(document.querySelectorAll('[role="tablist"] [role="tab"]')).map((tab) => tab.getAttribute('aria-label'))`,
          );
          for (const name of tabs) {
            await tap(page, { role: 'tab', name });
            await shownOn(page, { css: `[role="tab"][aria-selected="true"][aria-label="${name}"]` });
            await audit(page, `${account.role}-${name.toLowerCase()}`);
          }
        } finally {
          await page.close();
        }
      }
      writeFileSync(join(dir, 'contrast.txt'), `${contrast.join('\n')}\n`);
      assert.deepEqual(problems, [], `axe in ${engine}`);
    });
  });
}

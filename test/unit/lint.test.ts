// @vitest-environment node
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from '../../eslint.config.js';

const linter = new Linter({ configType: 'flat' });
/**
 * The first entry makes the linter accept .ts paths and parse them as TypeScript; the layer rules
 * come after it and match by the path passed to verify, so no file has to exist on disk.
 */
const config = [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...layerRules];

/** The layer rules that refuse `code` in the file at `path` (relative to the project). */
function refusals(path: string, code: string): string[] {
  // A parse error carries no rule id, so its message text takes the place. A probe with broken
  // syntax then fails the comparison instead of passing as a refusal.
  return linter.verify(code, config, path).map((message) => message.ruleId ?? message.message);
}

describe('the layers lint', () => {
  it.each([
    // [file, source, refused]
    ['src/core/probe.ts', "import('../rewards/handlers.ts');", true],
    ['src/core/probe.ts', "import('../pages/index.ts');", true],
    ['src/core/deep/probe.ts', "import('../../card/index.ts');", true],
    ['src/core/probe.ts', "import('./markup.ts');", false],
    ['src/core/probe.ts', "import('dompurify');", false],
    ['src/pages/probe.ts', "import('../news/screens.ts');", true],
    ['src/rewards/probe.ts', "import('../card/customer.ts');", true],
    ['src/rewards/probe.ts', "import('../card/index.ts');", false],
    ['src/rewards/probe.ts', "import('../app/wiring.ts');", true],
    ['src/rewards/probe.ts', "import('./handlers.ts');", false],
    ['src/device/probe.ts', "import('../core/state.ts');", true],
    ['src/device/scanner/probe.ts', "import('../../core/state.ts');", true],
    // The device layer's own app/ folder is not the composition root.
    ['src/device/scanner/probe.ts', "import('../app/web.ts');", false],
    ['src/card/probe.ts', 'const name = "x"; import(`./${name}.ts`);', true],
  ])('in %s, %s is refused: %s', (path, code, refused) => {
    // The whole list is compared, so a refused import must be reported exactly once and by this
    // rule; a second report or another rule fails the case too.
    expect(refusals(path, code)).toEqual(refused ? ['no-restricted-syntax'] : []);
  });

  it('refuses a static import across the layers as it refuses import()', () => {
    // Static imports are reported under a different rule id than import() calls, hence the
    // separate test. The call on the second source line adds no report of its own.
    expect(refusals('src/core/probe.ts', "import { bindRewards } from '../rewards/index.ts';\nbindRewards();")).toEqual(
      ['no-restricted-imports'],
    );
  });
});

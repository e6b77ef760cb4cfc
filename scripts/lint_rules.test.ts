// The layering and the no-warnings rule that `npm run lint` enforces, shown on code that is never written to disk.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * With the project root as its working directory, ESLint picks up the project's own configuration,
 * so the probes meet the same rules as real files.
 */
const eslint = new ESLint({ cwd: root });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // The path only selects which parts of the configuration apply; the probe file need not exist.
  // One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // Only errors of this one rule count. Other complaints about a probe, such as its unused import,
  // are dropped, and so would be the same rule set to a mere warning.
  return result.messages
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports' && m.severity === 2)
    .map((m) => m.message);
}

describe('layering', () => {
  // The rows that pass matter as much as those refused, since they show the rules are not simply
  // blocking everything. For instance, a server file may take a type from src/common/ but not a
  // value, and a test under src/routes/ may import from platform/http/ while a page there may not.
  it.each([
    ['src/routes/probe.tsx', "import { openDatabase } from '../platform/sqlite/open.ts';", true],
    ['src/routes/result/probe.tsx', "import { x } from '../../platform/http/current_transport.ts';", true],
    ['src/ad/probe.tsx', "import { x } from '../platform/sqlite/database.ts';", true],
    ['src/routes/probe.tsx', "import { launchUrl } from '../platform/launcher.ts';", false],
    ['src/routes/probe.test.tsx', "import { FakeTransport } from '../platform/http/fake_transport.ts';", false],
    ['src/common/probe.ts', "import { HomePage } from '../routes/home_page.tsx';", true],
    ['src/utils/probe.ts', "import { ActionButton } from '../widgets/action_buttons.tsx';", true],
    ['src/states/probe.ts', "import { KINDS } from '../kinds/registry.ts';", true],
    ['src/l10n/probe.ts', "import { HomePage } from '../routes/home_page.tsx';", true],
    ['src/models/probe.ts', "import { debugLog } from '../platform/logger.ts';", false],
    ['src/platform/probe.ts', "import { Global } from '../common/global.ts';", true],
    ['src/platform/scanner/probe.ts', "import { readCode } from '../../utils/content_parser.ts';", true],
    ['src/platform/probe.tsx', "import { KindView } from '../kinds/kind_view.tsx';", true],
    ['src/platform/probe.ts', "import { debugLog } from './logger.ts';", false],
    ['src/widgets/probe.tsx', "import { ScanPage } from '../routes/scan_page.tsx';", true],
    ['src/widgets/probe.tsx', "import { KINDS } from '../kinds/registry.ts';", true],
    ['src/kinds/probe.tsx', "import { ResultPage } from '../routes/result_page.tsx';", true],
    ['src/kinds/probe.tsx', "import { brandColor } from '../platform/app_theme.ts';", false],
    ['server/probe.ts', "import { Global } from '../src/common/global.ts';", true],
    ['server/probe.ts', "import type { RecordRow } from '../src/common/record_row.ts';", false],
    ['server/probe.ts', "import { SignUtils } from '../src/utils/sign_utils.ts';", false],
    ['server/probe.ts', "import { debugLog } from '../src/platform/logger.ts';", false],
  ])('%s: %s is refused: %s', async (filePath, line, refused) => {
    const found = await restrictedImports(filePath, `${line}\nexport const probe = [];\n`);
    expect(found.length > 0).toBe(refused);
  });
});

describe('build settings', () => {
  // The second row reaches the variable through a cast alias and a quoted key, so matching the
  // plain member access alone would not be enough.
  it.each([
    ['const site = import.meta.env.VITE_APP_SITE;', true],
    ["const env = import.meta.env as Record<string, string>;\nconst site = env['VITE_APP_SITE'];", true],
    ['const site = import.meta.env.BASE_URL;', false],
  ])('%s is refused outside the settings module: %s', async (line, refused) => {
    const [result] = await eslint.lintText(`${line}\nexport const probe = site;\n`, {
      filePath: path.join(root, 'src/widgets/probe.ts'),
    });
    expect(result.messages.some((m) => m.ruleId === 'no-restricted-syntax')).toBe(refused);
  });
});

describe('warnings', () => {
  it('a missing hook dependency is an error', async () => {
    // The effect reads n but lists no dependencies, which is the one mistake in this snippet.
    const code = [
      "import { useEffect } from 'react';",
      'export function Probe({ n }: { n: number }) {',
      '  useEffect(() => console.log(n), []);',
      '  return null;',
      '}',
      '',
    ].join('\n');
    const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src/widgets/probe.tsx') });
    // The comparison is exact: the snippet must break no other rule, and severity 2 means an
    // error, where 1 would be a warning.
    expect(result.messages.map((m) => [m.ruleId, m.severity])).toEqual([['react-hooks/exhaustive-deps', 2]]);
  });

  it('fail the lint command even alone', () => {
    const script = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).scripts.lint as string;
    // Takes the flags from the real lint script, so the test follows package.json. "eslint
    // --max-warnings 0 ." would give ['--max-warnings', '0']. A script of another shape gives no
    // flags, and the last expectation then fails because warnings alone do not make ESLint exit
    // with an error.
    const flags = /^eslint((?: --?[\w-]+(?: \w+)?)*) \./.exec(script)?.[1].trim().split(' ') ?? [];
    // Runs the command line tool itself, as the warning limit is applied there and not by the
    // ESLint class used above. A non-zero exit makes execFileSync throw, with the piped stderr in
    // the error's message.
    const lint = (code: string) =>
      execFileSync(
        process.execPath,
        [
          path.join(root, 'node_modules/eslint/bin/eslint.js'),
          ...flags,
          '--stdin',
          '--stdin-filename',
          'src/common/probe.ts',
        ],
        { cwd: root, input: code, encoding: 'utf8', stdio: 'pipe' },
      );
    // Clean code must pass silently first, which shows that the flags are accepted and that the
    // failure below comes from the warning.
    expect(lint('export const probe = 1;\n')).toBe('');
    // An unused disable comment is only a warning.
    expect(() => lint('// eslint-disable-next-line no-console\nexport const probe = 1;\n')).toThrow(
      /too many warnings/,
    );
  });
});

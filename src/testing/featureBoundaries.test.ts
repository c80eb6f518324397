import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// Handed over as a value: ESLint's own loading of the file needs dynamic import, which Jest's
// module sandbox does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../../eslint.config.js');

async function problemsOf(file: string, source: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: projectConfig,
    ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
  });
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('feature boundaries', () => {
  it.each([
    ['src/catalog/Probe.tsx', "import { Row } from '@/account/MenuRow';"],
    [
      'src/auth/Probe.tsx',
      "import { PhoneEntryScreen } from '../onboarding/screens/PhoneEntryScreen';",
    ],
    [
      'src/account/Probe.test.tsx',
      "import { answerSessionCalls } from '@/auth/testing/renderAuthScreen';",
    ],
  ])('%s may not reach into another feature: %s', async (file, source) => {
    expect(await problemsOf(file, `${source}\nexport {};\n`)).toHaveLength(1);
  });

  it.each([
    ['src/catalog/Probe.tsx', "import { SignInScreen } from '@/auth';"],
    ['src/auth/Probe.tsx', "import type { AuthStackParamList } from '@/navigation/types';"],
    ['src/auth/Probe.tsx', "import { AuthFrame } from '@/ui/form/AuthFrame';"],
    ['src/onboarding/Probe.tsx', "import { COUNTRY_OPTIONS } from '@/api/countries';"],
  ])('%s may use a public door or a lower layer: %s', async (file, source) => {
    expect(await problemsOf(file, `${source}\nexport {};\n`)).toEqual([]);
  });
});

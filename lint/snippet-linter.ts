import { ESLint } from 'eslint';

// A snippet is linted under the path it would have, at a file no tsconfig lists yet: the
// type-checked rules open it in the default project instead. Real files of the tree are
// opened in their own project, so the patterns name only the snippets' `x` files.
const SNIPPETS = ['src/app/x*.ts', 'src/app/*/x*.ts', 'src/app/*/*/x*.ts', 'src/app/*/*/*/x*.ts'];

const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfig: {
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: SNIPPETS,
          defaultProject: 'tsconfig.test.json',
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 100,
        },
      },
    },
  },
});

/** Every complaint of the tree's lint rules about `code` placed at `filePath`. */
export async function complaints(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

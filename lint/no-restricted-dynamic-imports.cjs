// @ts-check
/**
 * `@typescript-eslint/no-restricted-imports` for `import('...')`: that rule looks at static
 * imports only, so a lazy import could step into a room its file may not enter. It takes the
 * same options (`paths` by name, `patterns` by `regex` or by `group` of globs), so each room
 * states its walls once for both kinds of import.
 */

/** A glob of a `group` (`@capacitor/*`) as a regular expression over the whole name. */
const globToRegExp = (glob) =>
  new RegExp(`^${glob.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*+/g, '.*')}$`);

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids dynamic import() of what the static import rule forbids.' },
    schema: [{ type: 'object', additionalProperties: true }],
  },
  create(context) {
    const { paths = [], patterns = [] } = context.options[0] ?? {};
    const walls = [
      ...paths.map((path) => ({ test: (name) => name === path.name, message: path.message })),
      ...patterns.map((pattern) => {
        const expressions = pattern.regex
          ? [new RegExp(pattern.regex)]
          : (pattern.group ?? []).map(globToRegExp);
        return {
          test: (name) => expressions.some((expression) => expression.test(name)),
          message: pattern.message,
        };
      }),
    ];
    return {
      ImportExpression(node) {
        const source = node.source;
        const name =
          source.type === 'Literal' && typeof source.value === 'string'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? source.quasis[0].value.cooked
              : null;
        if (name === null || name === undefined) {
          return;
        }
        for (const wall of walls) {
          if (wall.test(name)) {
            context.report({
              node: source,
              message:
                `'${name}' import is restricted from being used. ${wall.message ?? ''}`.trim(),
            });
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'no-restricted-dynamic-imports': rule } };

// @ts-check
// The standard SCSS rules, loosened where they fight Angular, Ionic or Prettier.

/** Lower-case words joined by single hyphens. */
const kebab = '[a-z][a-z0-9]*(?:-[a-z0-9]+)*';

/** @type {import('stylelint').Config} */
module.exports = {
  extends: ['stylelint-config-standard-scss'],
  rules: {
    // Angular's style encapsulation: `::ng-deep` reaches into a child's template.
    'selector-pseudo-element-no-unknown': [true, { ignorePseudoElements: ['ng-deep'] }],
    // `ion-*` and `app-*` are custom elements of Ionic and of the app.
    'selector-type-no-unknown': [true, { ignore: ['custom-elements'] }],
    // Class names in kebab-case, with BEM-ish element (`__part`) and modifier (`--state`) parts.
    'selector-class-pattern': [
      `^${kebab}(?:__${kebab})?(?:--${kebab})?$`,
      { message: (name) => `Expected class "${name}" in kebab-case (block__element--modifier)` },
    ],
    // Ionic hands colours out as comma lists (`--ion-color-primary-rgb: 207, 46, 49`) for
    // `rgba(var(--ion-color-primary-rgb), 0.12)`, which only the comma notation can take.
    'color-function-notation': 'legacy',
    'color-function-alias-notation': null,
    'alpha-value-notation': 'number',
    // Ionic's colour generator writes six digits, and fallbacks copy them.
    'color-hex-length': null,
    // Font family names keep their spelling (BlinkMacSystemFont, Roboto).
    'value-keyword-case': ['lower', { ignoreProperties: ['/font-family$/'] }],
    // Custom properties and fallbacks of env() or var() may end up inside calc(), where a
    // unitless 0 is invalid.
    'length-zero-no-unit': [
      true,
      { ignore: ['custom-properties'], ignoreFunctions: ['env', 'var'] },
    ],
    // The two-value `overflow` shorthand is newer than the oldest WebKit the app runs in.
    'declaration-block-no-redundant-longhand-properties': [
      true,
      { ignoreShorthands: ['overflow'] },
    ],
    // Layout is Prettier's: a comment sits right above what it explains, keyframe steps
    // and custom properties stand together.
    'comment-empty-line-before': null,
    'rule-empty-line-before': null,
    'declaration-empty-line-before': null,
    'custom-property-empty-line-before': null,
  },
};

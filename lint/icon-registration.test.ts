/*
 * Checks the icon registration lint in two ways: against the app's real sources, where no drawn
 * icon may lack a registration, and against small made-up file trees. The made-up cases first
 * cover reading names out of a template, then the routes by which a registration can reach a
 * component.
 */
import { describe, expect, it } from 'vitest';
import { iconNamesOf, missingIcons, readSources } from './icon-registration';

/**
 * Builds a component source with its template in backticks, the only inline form the checker
 * reads; `extra` puts imports or an addIcons call ahead of the decorator.
 */
const component = (template: string, extra = '') =>
  `${extra}\n@Component({ selector: 'app-x', template: \`${template}\` })\nexport class X {}\n`;

describe('icons drawn by name', () => {
  it('are all registered in the app by the code that draws them', () => {
    // The root is the parent of this folder, and readSources() looks under its src/app.
    expect(missingIcons(readSources(`${__dirname}/..`))).toEqual([]);
  });

  it.each([
    ['a static name', '<ion-icon name="camera" aria-hidden="true"></ion-icon>', ['camera']],
    [
      'both names of a bound one',
      `<ion-icon class="arrow" [name]="open ? 'arrow-up' : 'arrow-down'"></ion-icon>`,
      ['arrow-up', 'arrow-down'],
    ],
    ['none in an inline svg', '<svg aria-hidden="true"><path d="M0 0" /></svg>', []],
  ])('are read from a template: %s', (_case, template, names) => {
    expect(iconNamesOf(template)).toEqual(names);
  });

  // Keys are paths from the root, and relative imports must resolve to them: './a/x' in
  // src/app/a.routes.ts becomes src/app/a/x.ts. Shorthand keys count in kebab case too, so
  // `shareSocial` covers share-social.
  it.each([
    [
      'registered in its own file',
      { 'src/app/a/x.ts': component('<ion-icon name="close"></ion-icon>', 'addIcons({ close });') },
      [],
    ],
    [
      'registered under a kebab name in a file it imports',
      {
        'src/app/a/x.ts': component(
          '<ion-icon name="caret-down"></ion-icon>',
          "import { MenuIcons } from '../b/icons';",
        ),
        'src/app/b/icons.ts': "addIcons({ 'caret-down': caretDown });",
      },
      [],
    ],
    [
      'registered by the routes file that loads it',
      {
        'src/app/a/x.ts': component('<ion-icon name="share-social"></ion-icon>'),
        'src/app/a.routes.ts': "import './a-icons';\nconst load = () => import('./a/x');",
        'src/app/a-icons.ts': 'addIcons({ shareSocial });',
      },
      [],
    ],
    [
      'registered by a file loaded beside it',
      {
        'src/app/a/x.ts': component('<ion-icon name="share-social"></ion-icon>'),
        'src/app/a.routes.ts':
          "const load = () => Promise.all([import('./a/x'), import('./a-icons')]);",
        'src/app/a-icons.ts': "addIcons({ 'share-social': shareSocial });",
      },
      [],
    ],
    [
      'forgotten',
      { 'src/app/a/x.ts': component('<ion-icon name="camera"></ion-icon>') },
      [{ component: 'src/app/a/x.ts', name: 'camera' }],
    ],
    [
      'registered by a file it does not import',
      {
        'src/app/a/x.ts': component(`<ion-icon [name]="on ? 'chevron-up' : 'chevron-down'" />`),
        'src/app/b/y.ts': "addIcons({ 'chevron-up': chevronUp, 'chevron-down': chevronDown });",
      },
      [
        { component: 'src/app/a/x.ts', name: 'chevron-up' },
        { component: 'src/app/a/x.ts', name: 'chevron-down' },
      ],
    ],
  ])('in a component: %s', (_case, files, missing) => {
    // toEqual compares order as well: missing names come out in the order the template draws them,
    // chevron-up before chevron-down.
    expect(missingIcons(new Map(Object.entries(files)))).toEqual(missing);
  });
});

import { Routes } from '@angular/router';
import { routes } from './app.routes';
import { APP_ROUTE_PATTERNS } from './core/app-link-route';

async function areaPaths(): Promise<string[]> {
  const paths: string[] = [];
  for (const route of routes) {
    if (!route.loadChildren) {
      continue;
    }
    const children = (await route.loadChildren()) as Routes;
    for (const child of children) {
      paths.push(`/${[route.path, child.path].filter(Boolean).join('/')}`);
    }
  }
  return paths;
}

describe('app routes', () => {
  it('lets links open every screen the areas have', async () => {
    const paths = await areaPaths();
    expect(paths).toContain('/movie/:id');
    for (const path of paths) {
      expect(APP_ROUTE_PATTERNS, `links cannot open ${path}`).toContain(path);
    }
  });
});

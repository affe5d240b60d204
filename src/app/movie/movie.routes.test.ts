/*
 * Navigates to real addresses under `/movie` and checks that the path parameters arrive in the
 * page's inputs. The class given to `navigateByUrl` makes the harness throw when another component
 * is activated, so each navigation also proves which route matched.
 */
import { provideTestApp } from '../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { config } from '../core/http/config';
import { MovieDetailPage } from './movie-detail/movie-detail.page';
import { MovieSearchPage } from './movie-search/movie-search.page';
import { routes } from './movie.routes';

describe('movie routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestApp({ routes: [{ path: 'movie', children: routes }] })],
    });
  });

  it.each([
    ['/movie/search', undefined],
    ['/movie/search/action', 'action'],
  ])('%s opens the search for the genre %s', async (url, genre) => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl(url, MovieSearchPage);
    expect(page.category()).toBe(genre);
  });

  it('hands the id of the address to the trailer screen, and a new id to the same screen', async () => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/movie/11', MovieDetailPage);
    expect(page.id()).toBe('11');
    const http = TestBed.inject(HttpTestingController);
    http.expectOne(`${config.apiUrl}trailers/11/`);
    // Both addresses match the `:id` route, so the instance is kept. The new id can then arrive
    // only through the input, and it has to trigger the second trailer request by itself.
    expect(await harness.navigateByUrl('/movie/12', MovieDetailPage)).toBe(page);
    http.expectOne(`${config.apiUrl}trailers/12/`);
  });
});

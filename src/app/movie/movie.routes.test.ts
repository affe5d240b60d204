/*
 * Navigates through the movie routes, mounted under 'movie' as a child list, and checks which page
 * opens, which input the address gives it and which request it sends. The router harness activates
 * the page, and the testing controller then shows its request.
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
    ['/movie/search', undefined, 'keywords/'],
    ['/movie/search/action', 'action', 'movies/?genre=action'],
  ])('%s opens the search for the genre %s, which asks for %s', async (url, genre, first) => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl(url, MovieSearchPage);
    expect(page.category()).toBe(genre);
    // A string is matched against the address with its query, so the second row also proves that
    // the genre travels as ?genre=action.
    TestBed.inject(HttpTestingController).expectOne(`${config.apiUrl}${first}`);
  });

  // The app's route strategy opens another id as a screen of its own, as its outlet stacks it.
  it('hands the id of the address to the trailer screen, and another id to a screen of its own', async () => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/movie/11', MovieDetailPage);
    expect(page.id()).toBe('11');
    const http = TestBed.inject(HttpTestingController);
    http.expectOne(`${config.apiUrl}trailers/11/`);
    const next = await harness.navigateByUrl('/movie/12', MovieDetailPage);
    // Under Angular's default reuse strategy both addresses would share one page instance, with
    // only its id changing.
    expect(next).not.toBe(page);
    expect(next.id()).toBe('12');
    http.expectOne(`${config.apiUrl}trailers/12/`);
  });
});

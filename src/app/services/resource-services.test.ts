/*
 * Checks how the services treat server links, odd answers, ids and refusals, against a fake HTTP
 * backend. Each test subscribes first, because a request goes out only then, next claims it with
 * `expectOne` and flushes an answer, which reaches the subscriber synchronously, so the
 * expectations can follow at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config } from '../core/http/config';
import { EventReviewService } from './event-review.service';
import { HistoryService } from './history.service';
import { PostService } from './post.service';

const api = config.apiUrl;

describe('resource services', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    // The order matters: the testing provider replaces the backend that `provideHttpClient` sets
    // up, so it has to come second.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  // Which request each call sends is checked against the API contract (api-contract.test.ts).
  it("follows a server's next link as given, on whatever host it names", () => {
    const link = 'https://other.example/api/orders/?page=3&status=x';
    TestBed.inject(HistoryService).getListPaginatedByUrl('payment', link).subscribe();
    // `expectOne` throws unless exactly one request matches, so this line is itself the check that
    // the link, query included, went out unchanged.
    const request = backend.expectOne((r) => r.urlWithParams === link);
    expect(request.request.method).toBe('GET');
    request.flush({});
  });

  // The two forms resolve differently: the first is appended to the API's base path, while a
  // leading slash keeps only the API's origin and replaces its path.
  it.each([
    ['relative', 'inquiries/?is_mine=true&page=2', `${api}inquiries/?is_mine=true&page=2`],
    ['from the root', '/api/x/?page=2', new URL('/api/x/?page=2', api).href],
  ])('follows a %s next link below the API, not the page', (_name, link, fetched) => {
    TestBed.inject(PostService).getListPaginatedByUrl(link).subscribe();
    backend.expectOne((r) => r.urlWithParams === fetched).flush({});
  });

  // Each of these is a successful response whose body is no record, so the decoding has to supply
  // one; the list is not searched for its first post.
  it.each([
    ['nothing', null],
    ['a list', [{ id: 1, title: '공지' }]],
    ['a text', 'not found'],
  ])('hands a detail answer that is %s on as an empty record, not a failure', (_name, answer) => {
    const received = vi.fn();
    const failed = vi.fn();
    TestBed.inject(PostService).get(1).subscribe({ next: received, error: failed });
    backend.expectOne(`${api}posts/1/`).flush(answer);
    expect(failed).not.toHaveBeenCalled();
    expect(received).toHaveBeenCalledWith({ id: '', title: '', content: '' });
  });

  // The slashes are encoded as `%2F`, so the id stays a single path segment below `posts/` and
  // cannot climb out of it with `..`.
  it('keeps an id from changing the path it names', () => {
    TestBed.inject(PostService).get('../users/me').subscribe();
    backend.expectOne(`${api}posts/..%2Fusers%2Fme/`).flush({});
  });

  describe('EventReviewService.create', () => {
    const comment = { event: 4, content: '좋아요', images: ['data:image/png;base64,AAAA'] };

    it('posts the comment and hands the acceptance to the caller', () => {
      const accepted = vi.fn();
      TestBed.inject(EventReviewService).create(comment).subscribe(accepted);
      const request = backend.expectOne(`${api}event_comments/`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(comment);
      request.flush({ id: 1 });
      expect(accepted).toHaveBeenCalledWith({ id: 1 });
    });

    it('hands a refusal to the caller', () => {
      const error = vi.fn();
      TestBed.inject(EventReviewService).create(comment).subscribe({ error });
      backend
        .expectOne(`${api}event_comments/`)
        .flush({ content: ['내용을 입력하세요.'] }, { status: 400, statusText: 'Bad Request' });
      // The first argument of the first call is Angular's `HttpErrorResponse`; its `error` holds
      // the response body, here the messages per field.
      expect(error.mock.calls[0][0].error).toEqual({ content: ['내용을 입력하세요.'] });
    });
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { config } from '../core/http/config';
import { EventReviewService } from './event-review.service';
import { EventService } from './event.service';
import { MovieQuestService } from './movie-quest.service';
import { MovieService } from './movie.service';
import { PaymentService } from './payment.service';
import { PointService } from './point.service';
import { PostService } from './post.service';
import { ReviewService } from './review.service';
import { TrailerService } from './trailer.service';

const api = config.apiUrl;

describe('resource services', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  const body = { trailer_quest: 3, image_screenshot: 'AAAA' };
  const calls: [string, () => Observable<unknown>, string, string, unknown][] = [
    [
      'movies by genre',
      () => TestBed.inject(MovieService).getListPaginated({ genre: 'drama' }),
      'GET',
      `${api}movies/?genre=drama`,
      null,
    ],
    [
      'upcoming movies',
      () => TestBed.inject(MovieService).getListPaginated({ tag: '개봉 예정작' }),
      'GET',
      `${api}movies/?tag=%EA%B0%9C%EB%B4%89%20%EC%98%88%EC%A0%95%EC%9E%91`,
      null,
    ],
    [
      'movie metadata',
      () => TestBed.inject(MovieService).options(),
      'OPTIONS',
      `${api}movies/`,
      null,
    ],
    [
      'keywords',
      () => TestBed.inject(MovieService).getListKeywords(),
      'GET',
      `${api}keywords/`,
      null,
    ],
    [
      'a visit',
      () => TestBed.inject(MovieService).visit(12),
      'POST',
      `${api}trailers/12/visit/`,
      {},
    ],
    ['a trailer', () => TestBed.inject(TrailerService).get(12), 'GET', `${api}trailers/12/`, null],
    [
      'quests of a trailer',
      () => TestBed.inject(MovieQuestService).getTrailerQuests(12),
      'GET',
      `${api}trailers/12/`,
      null,
    ],
    [
      'a first proof',
      () => TestBed.inject(MovieQuestService).create(body),
      'POST',
      `${api}quest_verifications/`,
      body,
    ],
    [
      'a new proof',
      () => TestBed.inject(MovieQuestService).update(body, 8),
      'PUT',
      `${api}quest_verifications/8/`,
      body,
    ],
    [
      'reviews',
      () => TestBed.inject(ReviewService).getListPaginated({ status: 'all' }),
      'GET',
      `${api}reviews/?status=all`,
      null,
    ],
    [
      'home slides',
      () => TestBed.inject(PostService).getListPaginated({ tag: '슬라이드' }),
      'GET',
      `${api}posts/?tag=%EC%8A%AC%EB%9D%BC%EC%9D%B4%EB%93%9C`,
      null,
    ],
    [
      'a post by slug',
      () => TestBed.inject(PostService).get('terms'),
      'GET',
      `${api}posts/terms/`,
      null,
    ],
    [
      'post categories',
      () => TestBed.inject(PostService).getListPostCategories({ board: 'faq' }),
      'GET',
      `${api}post_categories/?board=faq`,
      null,
    ],
    [
      'own inquiries',
      () => TestBed.inject(PostService).getListInquiries({ is_mine: true }),
      'GET',
      `${api}inquiries/?is_mine=true`,
      null,
    ],
    [
      'an inquiry',
      () => TestBed.inject(PostService).createInquiry({ formGroup: { value: { title: 'a' } } }),
      'POST',
      `${api}inquiries/`,
      { title: 'a' },
    ],
    [
      'points earned',
      () => TestBed.inject(PointService).getListPaginated({ status: 'positive' }),
      'GET',
      `${api}points/?status=positive`,
      null,
    ],
    [
      'orders',
      () => TestBed.inject(PaymentService).getListPaginated({ status: 'all' }),
      'GET',
      `${api}orders/?status=all`,
      null,
    ],
    [
      'events in progress',
      () => TestBed.inject(EventService).getListPaginated({ status: 'in_progress' }),
      'GET',
      `${api}events/?status=in_progress`,
      null,
    ],
    ['an event', () => TestBed.inject(EventService).get(4), 'GET', `${api}events/4/`, null],
    [
      'comments of an event',
      () => TestBed.inject(EventReviewService).getListPaginated({ event: 4 }),
      'GET',
      `${api}event_comments/?event=4`,
      null,
    ],
    [
      'a page by its server address',
      () =>
        TestBed.inject(PointService).getListPaginatedByUrl(
          'https://other.example/api/orders/?page=3&status=x',
        ),
      'GET',
      'https://other.example/api/orders/?page=3&status=x',
      null,
    ],
  ];

  it.each(calls)(
    '%s: sends one request only once subscribed',
    (_, call, method, url, expectedBody) => {
      const answer = call();
      backend.expectNone(() => true);
      answer.subscribe();
      const request = backend.expectOne((r) => r.urlWithParams === url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(expectedBody);
      request.flush({});
    },
  );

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
      expect(error.mock.calls[0][0].error).toEqual({ content: ['내용을 입력하세요.'] });
    });
  });
});

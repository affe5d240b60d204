/*
 * Reads posts through the operations inherited from `ResourceService`, and adds post categories
 * and inquiries. Those have endpoints of their own, so their methods build the address and choose
 * the schema here instead of relying on `path` and `schema`.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiUrl } from '../core/http/api-url';
import { decodeWith, lenientList } from '../core/http/lenient';
import { PagedList, QueryParams } from './paged-list.model';
import { pageSchema } from './paged-list.schema';
import { Inquiry, Post, PostCategory } from './post.model';
import { inquirySchema, postCategorySchema, postSchema } from './post.schema';
import { ResourceService, toHttpParams } from './resource.service';

@Injectable({ providedIn: 'root' })
export class PostService extends ResourceService<Post> {
  /**
   * The inherited methods build their addresses from this: `get(1)` requests `posts/1/`.
   */
  protected readonly path = 'posts';
  protected readonly schema = postSchema;

  getListPostCategories(params: QueryParams = {}): Observable<PostCategory[]> {
    // Categories arrive as a plain list, with no paging envelope as inquiries have.
    return this.http
      .get<unknown>(apiUrl('post_categories'), { params: toHttpParams(params) })
      .pipe(map(decodeWith(lenientList(postCategorySchema))));
  }

  getListInquiries(params: QueryParams = {}): Observable<PagedList<Inquiry>> {
    return this.http
      .get<unknown>(apiUrl('inquiries'), { params: toHttpParams(params) })
      .pipe(map(decodeWith(pageSchema(inquirySchema))));
  }

  /** A refusal is the caller's business. */
  createInquiry(body: unknown): Observable<unknown> {
    // The answer is passed on undecoded, hence `unknown`.
    return this.http.post(apiUrl('inquiries'), body);
  }
}

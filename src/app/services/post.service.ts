import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { config } from '../core/config';
import { PagedList, QueryParams } from './paged-list.model';
import { Inquiry, Post, PostCategory } from './post.model';
import { ResourceService, toHttpParams } from './resource.service';

/** A form whose whole value is the request body. */
export interface FormValueSource {
  formGroup: { value: unknown };
}

@Injectable({ providedIn: 'root' })
export class PostService extends ResourceService<Post> {
  protected readonly path = 'posts/';

  getListPostCategories(params: QueryParams = {}): Observable<PostCategory[]> {
    return defer(() =>
      this.http.get<PostCategory[]>(`${config.apiUrl}post_categories/`, {
        params: toHttpParams(params),
      }),
    );
  }

  getListInquiries(params: QueryParams = {}): Observable<PagedList<Inquiry>> {
    return defer(() =>
      this.http.get<PagedList<Inquiry>>(`${config.apiUrl}inquiries/`, {
        params: toHttpParams(params),
      }),
    );
  }

  /** Sends the form's value; what a refusal means is the inquiry screen's business. */
  createInquiry(form: FormValueSource): Observable<unknown> {
    return defer(() => this.http.post(`${config.apiUrl}inquiries/`, form.formGroup.value));
  }
}

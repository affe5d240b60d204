import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { apiUrl } from './api-url';
import { PagedList, QueryParams } from './paged-list.model';
import { Inquiry, Post, PostCategory } from './post.model';
import { ResourceService, toHttpParams } from './resource.service';

/** A form whose whole value is the request body. */
export interface FormValueSource {
  formGroup: { value: unknown };
}

@Injectable({ providedIn: 'root' })
export class PostService extends ResourceService<Post> {
  protected readonly path = 'posts';

  getListPostCategories(params: QueryParams = {}): Observable<PostCategory[]> {
    return this.http.get<PostCategory[]>(apiUrl('post_categories'), {
      params: toHttpParams(params),
    });
  }

  getListInquiries(params: QueryParams = {}): Observable<PagedList<Inquiry>> {
    return this.http.get<PagedList<Inquiry>>(apiUrl('inquiries'), {
      params: toHttpParams(params),
    });
  }

  /** Sends the form's value as it is when the request starts; a refusal is the caller's business. */
  createInquiry(form: FormValueSource): Observable<unknown> {
    return defer(() => this.http.post(apiUrl('inquiries'), form.formGroup.value));
  }
}

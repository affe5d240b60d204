import { DynamicForm } from './dynamic-form';
import { NoticeService } from '../core/shell/notice.service';

/**
 * After a refusal the field messages already stand under their fields; a general
 * one (`non_field_errors`) has no field, so the first of them goes into a toast.
 */
export function toastFirstGeneralMessage(form: DynamicForm, notice: NoticeService): void {
  const [first] = form.errors ?? [];
  if (first !== undefined && first !== null && first !== '') {
    void notice.toast(String(first));
  }
}

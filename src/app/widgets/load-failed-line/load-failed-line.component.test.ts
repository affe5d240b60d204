/*
 * Renders the failure line on its own and checks its wording, and that one click on the button
 * reaches a subscriber of `retry` exactly once.
 */
import { TestBed } from '@angular/core/testing';
import { LoadFailedLineComponent } from './load-failed-line.component';

describe('LoadFailedLineComponent', () => {
  it('says the list could not be loaded and asks again on "다시 시도"', async () => {
    const fixture = TestBed.createComponent(LoadFailedLineComponent);
    const retried = vi.fn();
    // An output does not replay, so the subscription has to stand before the click.
    fixture.componentInstance.retry.subscribe(retried);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[role=status] .text')!.textContent).toBe('불러오지 못했습니다');
    const button = root.querySelector<HTMLButtonElement>('button.retry')!;
    expect(button.textContent!.trim()).toBe('다시 시도');
    button.click();
    expect(retried).toHaveBeenCalledTimes(1);
  });
});

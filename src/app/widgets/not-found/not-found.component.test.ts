/*
 * Renders the not-found line with the root navigation stubbed, then checks the message it was
 * given and where its button leads.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTestApp } from '../../../testing/test-app';
import { NotFoundComponent } from './not-found.component';

describe('NotFoundComponent', () => {
  it('says what is missing and takes the member home on a new stack of screens', async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    // Stubbed before the click, and resolving to a promise: goHome chains catch onto what
    // navigateRoot returns, so a stub that returned undefined would throw there.
    const navigateRoot = vi
      .spyOn(TestBed.inject(NavController), 'navigateRoot')
      .mockResolvedValue(true);
    const fixture = TestBed.createComponent(NotFoundComponent);
    fixture.componentRef.setInput('message', '이벤트를 찾을 수 없습니다.');
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('[role="status"]')?.textContent).toBe('이벤트를 찾을 수 없습니다.');
    root.querySelector<HTMLButtonElement>('button')!.click();
    expect(root.querySelector('button')?.textContent).toBe('홈으로');
    expect(navigateRoot).toHaveBeenCalledWith('/movie');
  });
});

/*
 * Drives the picker through a host component that binds `images` two-way, with the preparer and
 * the notice service replaced by fakes, so no picture is decoded here. Both fakes write to the
 * shared `order` list, which shows which of them was called, with what and in which sequence. A
 * test sets `prepared` to choose the outcome, renders the host, hands files to the hidden input,
 * and waits for the promises before it reads the signal or the page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../testing/test-app';
import { NoticeService } from '../../core/shell/notice.service';
import { PreparedPicture } from './draw-picture';
import { ImagePickerComponent } from './image-picker.component';
import { PicturePreparer } from './picture-preparer';

@Component({
  imports: [ImagePickerComponent],
  template: `<app-image-picker label="사진 첨부" [(images)]="images" />`,
})
class HostComponent {
  /**
   * One picture is there from the start, so a test can tell appending from replacing.
   */
  readonly images = signal<string[]>(['data:image/jpeg;base64,AAAA']);
}

describe('ImagePickerComponent', () => {
  let order: string[];
  let prepared: (file: Blob) => Promise<PreparedPicture>;

  beforeEach(() => {
    order = [];
    prepared = async () => ({ dataUrl: 'data:image/jpeg;base64,BBBB' });
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        {
          provide: NoticeService,
          useValue: { toast: async (message: string) => void order.push(`toast:${message}`) },
        },
        {
          provide: PicturePreparer,
          useValue: {
            prepare: (file: Blob) => {
              order.push(`prepare:${(file as File).name}`);
              // `prepared` is looked up at call time, so a test can replace it after the providers
              // are configured.
              return prepared(file);
            },
          },
        },
      ],
    });
  });

  async function render(): Promise<ComponentFixture<HostComponent>> {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const input = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector<HTMLInputElement>('input[type=file]')!;

  /** Lets the picking's promises end, then draws. */
  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    // A zero timer fires only after the pending microtasks, so the awaits inside `add` are through
    // before the fixture is asked to be stable.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  /** The chooser's answer: `files` picked, then its change event. */
  function choose(fixture: ComponentFixture<unknown>, files: File[]): void {
    // The native `files` setter takes no plain array, so an own property shadows it;
    // `configurable` allows it to be defined again on the same input.
    Object.defineProperty(input(fixture), 'files', { configurable: true, value: files });
    input(fixture).dispatchEvent(new Event('change'));
  }

  it('opens a hidden chooser of images, cleared before each opening', async () => {
    const fixture = await render();
    expect(input(fixture).accept).toBe('image/*');
    expect(input(fixture).hidden).toBe(true);
    const steps: string[] = [];
    // The write and the click land in one list, so their order can be compared: clearing after the
    // click would give `click` first.
    Object.defineProperty(input(fixture), 'value', {
      configurable: true,
      set: (value: string) => steps.push(`value=${value}`),
    });
    vi.spyOn(input(fixture), 'click').mockImplementation(() => void steps.push('click'));
    root(fixture).querySelector<HTMLButtonElement>('button[aria-label="사진 첨부"]')!.click();
    expect(steps).toEqual(['value=', 'click']);
  });

  it('adds the prepared picture after the others, and says it is preparing meanwhile', async () => {
    let finish!: (picture: PreparedPicture) => void;
    // Stays pending until `finish` is called, which leaves time to read the status text while
    // `add` is still waiting.
    prepared = () => new Promise((resolve) => (finish = resolve));
    const fixture = await render();
    choose(fixture, [new File(['x'], 'photo.jpg')]);
    await fixture.whenStable();
    expect(root(fixture).querySelector('[role=status]')!.textContent!.trim()).toBe(
      '사진을 준비하고 있습니다.',
    );

    finish({ dataUrl: 'data:image/jpeg;base64,BBBB' });
    await settle(fixture);
    expect(fixture.componentInstance.images()).toEqual([
      'data:image/jpeg;base64,AAAA',
      'data:image/jpeg;base64,BBBB',
    ]);
    expect(root(fixture).querySelector('[role=status]')!.textContent!.trim()).toBe('');
    expect(order).toEqual(['prepare:photo.jpg']);
  });

  it('says why a refused file is not taken, and adds nothing', async () => {
    prepared = async () => ({ refusal: '이미지 파일만 첨부할 수 있습니다.' });
    const fixture = await render();
    choose(fixture, [new File(['<html>'], 'photo.jpg')]);
    await settle(fixture);
    expect(fixture.componentInstance.images()).toEqual(['data:image/jpeg;base64,AAAA']);
    expect(order).toEqual(['prepare:photo.jpg', 'toast:이미지 파일만 첨부할 수 있습니다.']);
  });

  it('does nothing when the chooser was closed without a file', async () => {
    const fixture = await render();
    choose(fixture, []);
    await fixture.whenStable();
    // `add` returns before it reaches the preparer, so neither fake records a call.
    expect(order).toEqual([]);
  });
});

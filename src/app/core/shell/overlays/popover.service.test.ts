import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTestApp } from '../../../../testing/test-app';
import { POPOVER_CLASS, POPOVER_NAME } from './popover.model';
import { PopoverService } from './popover.service';

describe('PopoverService', () => {
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    create = vi.fn(async () => ({ present: async () => undefined }));
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: PopoverController, useValue: { create } }],
    });
  });

  it.each([
    ['the name the opener gives', '개인정보 수집 및 이용 동의', '개인정보 수집 및 이용 동의'],
    ['without the blanks around it', '  나의 리뷰 ', '나의 리뷰'],
    ['a general one for an empty title', '', POPOVER_NAME],
    ['a general one for a blank title', '   ', POPOVER_NAME],
    ['a general one for a title of the wrong type', 42 as unknown as string, POPOVER_NAME],
    ['a general one for a missing title', undefined as unknown as string, POPOVER_NAME],
  ])('opens a dialog a screen reader names: %s', async (_, label, name) => {
    await TestBed.inject(PopoverService).present({ category: 'content', label, params: {} });
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({
      cssClass: POPOVER_CLASS,
      htmlAttributes: { role: 'dialog', 'aria-label': name },
    });
  });
});

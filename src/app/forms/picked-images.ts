import { inject, signal } from '@angular/core';
import { LoadingService } from '../core/shell/overlays/loading.service';

/** Reads a picked file whole as a data URL; resolves null when it cannot be read. */
export function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.onabort = () => resolve(null);
    try {
      reader.readAsDataURL(file);
    } catch {
      resolve(null);
    }
  });
}

/**
 * The pictures a form takes from the device: chosen through a hidden file input, read
 * whole as data URLs under the loading indicator, in the order chosen. Create it in
 * the form's injection context.
 */
export class PickedImages {
  readonly images = signal<string[]>([]);
  private readonly loading = inject(LoadingService);

  /** Opens the chooser; choosing the same picture again must still count as a change. */
  choose(input: HTMLInputElement): void {
    input.value = '';
    input.click();
  }

  /** The chooser's change event: adds the picture, if it could be read. */
  add(event: Event): Promise<void> {
    void this.loading.present();
    return this.read(event);
  }

  async read(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    const dataUrl = file ? await readAsDataUrl(file) : null;
    if (dataUrl !== null) {
      this.images.update((images) => [...images, dataUrl]);
    }
    // Also without a file or after a failed read: the spinner must not linger.
    await this.loading.dismiss();
  }

  /** The strip deletes in place; a copy makes the change visible. */
  replace(images: string[]): void {
    this.images.set([...images]);
  }
}

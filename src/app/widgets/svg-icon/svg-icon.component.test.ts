/*
 * Renders two icons through a host template and reads the attributes that end up in the DOM. The
 * first icon covers paint set on the svg and on its paths, the second covers attributes that must
 * be absent.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SvgIconComponent } from './svg-icon.component';

@Component({
  imports: [SvgIconComponent],
  template: `<svg class="mine" appIcon="add-circle-outline"></svg><svg appIcon="arrow-back"></svg>`,
})
class HostComponent {}

describe('SvgIconComponent', () => {
  it('draws the named shape as SVG on the element that names it, hidden from screen readers', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const [outline, back] = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('svg'),
    );

    expect(outline.getAttribute('class')).toBe('mine');
    expect(outline.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(outline.getAttribute('aria-hidden')).toBe('true');
    expect(outline.getAttribute('fill')).toBe('currentColor');
    const paths = Array.from(outline.children);
    // Browsers draw a path only in the SVG namespace; one created as an HTML element would have
    // the right name and show nothing.
    expect(paths.map((path) => path.namespaceURI)).toEqual([
      'http://www.w3.org/2000/svg',
      'http://www.w3.org/2000/svg',
    ]);
    // The second path is the plus sign built by `roundLine`, which sets the round cap.
    expect(paths[1].getAttribute('stroke-linecap')).toBe('round');
    // What an icon does not set stays unset, so the paint comes from the element above.
    expect(back.hasAttribute('fill')).toBe(false);
    expect(back.firstElementChild!.hasAttribute('stroke-miterlimit')).toBe(false);
  });
});

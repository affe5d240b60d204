import { Directive, inject } from '@angular/core';
import { SideMenu } from './side-menu';

/** Stands where the shell would draw the side menu when the menu's code did not arrive. */
@Directive({ selector: '[appMenuCodeLost]' })
export class MenuCodeLostDirective {
  constructor() {
    inject(SideMenu).reportCodeLost();
  }
}

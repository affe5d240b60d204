import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

// The start screen shows no menu: its icon is registered when the menu's code arrives.
addIcons({ close });

/**
 * Marks the menu's icons. Used only inside the menu, it loads with the menu's deferred
 * code, and importing this file is what registers the icon.
 */
@Directive({ selector: '[appMenuIcon]' })
export class MenuIcons {}

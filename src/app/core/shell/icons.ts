import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  arrowBack,
  arrowDown,
  arrowForward,
  arrowUp,
  camera,
  caretDown,
  checkmarkCircle,
  chevronBack,
  chevronDown,
  chevronForward,
  chevronUp,
  close,
  closeCircle,
  informationCircle,
  menu,
  playCircle,
  radioButtonOff,
  search,
  shareSocial,
  trash,
  volumeHigh,
} from 'ionicons/icons';

/**
 * Every icon name the templates use, registered once at start-up, so no icon
 * is ever fetched from the network. Names are kept as the screens know them.
 */
export function registerAppIcons(): void {
  addIcons({
    'add-circle-outline': addCircleOutline,
    'arrow-back': arrowBack,
    'arrow-forward': arrowForward,
    'arrow-down': arrowDown,
    'arrow-up': arrowUp,
    camera,
    'caret-down': caretDown,
    'checkmark-circle': checkmarkCircle,
    'chevron-back': chevronBack,
    'chevron-forward': chevronForward,
    'chevron-down': chevronDown,
    'chevron-up': chevronUp,
    close,
    'ios-close-circle': closeCircle,
    'close-circle': closeCircle,
    'information-circle': informationCircle,
    menu,
    'play-circle': playCircle,
    'radio-button-off': radioButtonOff,
    search,
    'share-social': shareSocial,
    trash,
    'volume-high': volumeHigh,
  });
}

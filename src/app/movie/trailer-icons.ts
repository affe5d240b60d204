import { addIcons } from 'ionicons';
import { caretDown, shareSocial } from 'ionicons/icons';

// The trailer detail's icons, registered by the route that opens its screen, so that no
// icon is fetched by name.
addIcons({ 'caret-down': caretDown, 'share-social': shareSocial });

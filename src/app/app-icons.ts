import { addIcons } from 'ionicons';
import {
  barcodeOutline,
  cameraOutline,
  checkboxOutline,
  chevronBack,
  chevronBackOutline,
  listOutline,
  locationOutline,
  menu,
  menuOutline,
  newspaperOutline,
  warningOutline,
} from 'ionicons/icons';

/**
 * Every icon the screens' templates name. The toolkit's icons draw only names registered here,
 * and only these travel with the app. Add the icons of a new template to this list; the side
 * menu registers its own (`MENU_ICONS`).
 */
export const APP_ICONS = {
  // toolbars
  chevronBack,
  chevronBackOutline,
  menu,
  menuOutline,
  // step indicator of the ticket wizard
  locationOutline,
  cameraOutline,
  barcodeOutline,
  listOutline,
  checkboxOutline,
  // home tiles
  warningOutline,
  newspaperOutline,
};

export function registerAppIcons(): void {
  addIcons(APP_ICONS);
}

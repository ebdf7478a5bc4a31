import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  barcodeOutline,
  cameraOutline,
  checkboxOutline,
  chevronBack,
  chevronBackOutline,
  duplicateOutline,
  exitOutline,
  helpCircleOutline,
  homeOutline,
  informationCircleOutline,
  listOutline,
  locationOutline,
  menu,
  menuOutline,
  newspaperOutline,
  personCircleOutline,
  swapHorizontalOutline,
  warningOutline,
} from 'ionicons/icons';

/**
 * Every icon the templates name. The toolkit's icons draw only names registered here, and only
 * these travel with the app. Add the icons of a new template to this list.
 */
export const APP_ICONS = {
  // side menu
  homeOutline,
  swapHorizontalOutline,
  duplicateOutline,
  alertCircleOutline,
  newspaperOutline,
  personCircleOutline,
  helpCircleOutline,
  informationCircleOutline,
  exitOutline,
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
};

export function registerAppIcons(): void {
  addIcons(APP_ICONS);
}

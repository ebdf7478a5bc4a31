import { addIcons } from 'ionicons';

// The drawings of the icon set's icons, copied rather than imported: the icon set is one module,
// so an icon imported here would travel with the start-up code, which imports that module too.

/** The icons the wizard's own templates name, registered when its module loads. */
export const WIZARD_ICONS = {
  add: "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M256 112v288M400 256H112' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
};

export function registerWizardIcons(): void {
  addIcons(WIZARD_ICONS);
}

import { BreadcrumbStep } from '../../../@shared/components/breadcrumb/breadcrumb.component';
import { StepEnum } from './step.enum';

/**
 * One row of the step table. The three operations are asked afresh each time, so they always
 * follow the user's current role.
 */
export interface WizardStep extends BreadcrumbStep {
  id: StepEnum;
  visibleIf(): boolean;
  /** The step that follows, or undefined on the last one. */
  next(): StepEnum | undefined;
  /** The step before, or undefined on the first one. */
  previous(): StepEnum | undefined;
}

/** The five rows, in step order; the asset-code step is for corporate users only. */
export function createStepsTemplate(isCorporateUser: () => boolean): WizardStep[] {
  const always = () => true;
  return [
    {
      icon: 'location-outline',
      id: StepEnum.LOCATION,
      visibleIf: always,
      next: () => StepEnum.CAMERA,
      previous: () => undefined,
    },
    {
      icon: 'camera-outline',
      id: StepEnum.CAMERA,
      visibleIf: always,
      next: () => (isCorporateUser() ? StepEnum.BARCODE : StepEnum.TIPOLOGY),
      previous: () => StepEnum.LOCATION,
    },
    {
      icon: 'barcode-outline',
      id: StepEnum.BARCODE,
      visibleIf: isCorporateUser,
      next: () => StepEnum.TIPOLOGY,
      previous: () => StepEnum.CAMERA,
    },
    {
      icon: 'list-outline',
      id: StepEnum.TIPOLOGY,
      visibleIf: always,
      next: () => StepEnum.DESCRIPTION,
      previous: () => (isCorporateUser() ? StepEnum.BARCODE : StepEnum.CAMERA),
    },
    {
      icon: 'checkbox-outline',
      id: StepEnum.DESCRIPTION,
      visibleIf: always,
      next: () => undefined,
      previous: () => StepEnum.TIPOLOGY,
    },
  ];
}

/** The rows shown to the user now, in table order. */
export function visibleSteps(template: readonly WizardStep[]): WizardStep[] {
  return template.filter((row) => row.visibleIf());
}

import { Component, Input } from '@angular/core';

/** One entry of the step indicator: only its icon is drawn. */
export interface BreadcrumbStep {
  icon: string;
}

/** Step indicator: one round dot per step joined by bars, coloured up to the current step. */
@Component({
  // The wizard places it as <breadcrumb>, a name kept from the app's first screens.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'breadcrumb',
  templateUrl: 'breadcrumb.component.html',
  styleUrls: ['breadcrumb.component.scss'],
  standalone: false,
})
export class BreadcrumbComponent {
  @Input() steps: readonly BreadcrumbStep[] = [];
  @Input() currentStep = 0;

  isDotActive(index: number): boolean {
    return index <= this.currentStep;
  }

  isBarActive(index: number): boolean {
    return index < this.currentStep;
  }
}

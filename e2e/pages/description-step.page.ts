import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The wizard's last step: who reports and what about, the comment, the priority with its colour
 * box, the reason (corporate users) and ENVIAR.
 *
 *   const description = new DescriptionStepPage(page);
 *   await description.fillIn('Baldosa suelta', 'Media', 'Agua'); // comment, priority, reason
 *   await description.send();
 */
export class DescriptionStepPage {
  readonly root: Locator;
  readonly requester: Locator;
  readonly type: Locator;
  readonly path: Locator;
  readonly comment: Locator;
  readonly priority: Locator;
  readonly colourBox: Locator;
  readonly reason: Locator;
  readonly sendButton: Locator;
  readonly choicePopup: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('description-step');
    this.requester = this.root.locator('.requester');
    this.type = this.root.locator('.type');
    this.path = this.root.locator('.path');
    this.comment = this.root.locator('ion-textarea textarea');
    this.priority = this.root.locator('button.select.criticality');
    this.colourBox = this.root.locator('.colour-box');
    this.reason = this.root.locator('button.select.reason');
    this.sendButton = this.root.locator('ion-button.send');
    this.choicePopup = page.locator('ion-alert.choice-popup:not(.overlay-hidden)');
  }

  /** Types the comment and leaves the field, as a tap elsewhere would. */
  async writeComment(text: string): Promise<void> {
    await this.comment.click();
    await this.comment.fill(text);
    await this.comment.blur();
  }

  /** The labels the priority or reason popup offers; the popup is closed again. */
  async offered(select: Locator): Promise<string[]> {
    await select.click();
    await expect(this.choicePopup).toBeVisible();
    const labels = (await this.choicePopup.locator('.alert-radio-label').allTextContents()).map(
      (label) => label.trim(),
    );
    await this.choicePopup.locator('.alert-button-group button').first().click();
    await expect(this.choicePopup).toHaveCount(0);
    return labels;
  }

  /** The comment, the priority and, for a corporate user, the reason, in that order. */
  async fillIn(comment: string, priority: string, reason?: string): Promise<void> {
    await this.writeComment(comment);
    await this.choosePriority(priority);
    if (reason !== undefined) await this.chooseReason(reason);
  }

  async choosePriority(label: string): Promise<void> {
    await this.choose(this.priority, label);
  }

  async chooseReason(label: string): Promise<void> {
    await this.choose(this.reason, label);
  }

  async send(): Promise<void> {
    await this.sendButton.click();
  }

  private async choose(select: Locator, label: string): Promise<void> {
    await select.click();
    await expect(this.choicePopup).toBeVisible();
    await this.choicePopup.getByRole('radio', { name: label }).click();
    await this.choicePopup.locator('.alert-button-group button').last().click();
    await expect(this.choicePopup).toHaveCount(0);
    await expect(select).toContainText(label);
  }
}

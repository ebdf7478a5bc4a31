/*
 * Fills the personal-data form from a partial record and exposes its other controls as locators. A
 * test passes the values to fill, then handles the terms box and the save button itself, since
 * fill touches neither. It has no navigation, so the form must already be reachable.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * A missing key means "leave the field alone", while an empty string means "clear it".
 */
export interface PersonalData {
  name?: string;
  surnames?: string;
  dni?: string;
  phone?: string;
  email?: string;
}

/** The personal-data form: public sign-up, or profile editing. */
export class PersDataPage {
  readonly root: Locator;
  readonly heading: Locator;
  readonly name: Locator;
  readonly surnames: Locator;
  readonly dni: Locator;
  readonly phone: Locator;
  readonly email: Locator;
  readonly termsBox: Locator;
  readonly termsText: Locator;
  readonly termsLink: Locator;
  readonly save: Locator;
  readonly back: Locator;
  readonly menuButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-pers-data');
    this.heading = this.root.locator('h1.heading');
    this.name = this.root.locator('input[name="name"]');
    this.surnames = this.root.locator('input[name="surnames"]');
    this.dni = this.root.locator('input[name="dni"]');
    this.phone = this.root.locator('input[name="phone"]');
    this.email = this.root.locator('input[name="email"]');
    this.termsBox = this.root.locator('ion-checkbox.terms-box');
    this.termsText = this.root.locator('button.terms-toggle');
    this.termsLink = this.root.locator('button.terms-link');
    this.save = this.root.locator('ion-button.save');
    this.back = this.root.locator('ion-button.back');
    this.menuButton = this.root.locator('ion-menu-button');
  }

  /** Replaces the fields named; the others keep what they hold. */
  async fill(data: PersonalData): Promise<void> {
    const fields: [Locator, string | undefined][] = [
      [this.name, data.name],
      [this.surnames, data.surnames],
      [this.dni, data.dni],
      [this.phone, data.phone],
      [this.email, data.email],
    ];
    // Compares with undefined rather than truthiness so that '' still clears: { phone: '600',
    // email: '' } types the phone, empties the email and skips the other three.
    for (const [field, value] of fields) if (value !== undefined) await field.fill(value);
  }
}

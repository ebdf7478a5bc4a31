import type { Locator, Page } from '@playwright/test';

/** The developer screen: its buttons by their fixed labels and the back-end name line. */
export class DevModePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly engine: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('dev-mode');
    this.title = this.root.locator('ion-title');
    this.engine = this.root.locator('.engine');
  }

  /** The button whose whole label is the text ("Reinicio de fábrica" is not "…fábrica2"). */
  button(label: string): Locator {
    const whole = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
    return this.root.locator('ion-button.action', { hasText: whole });
  }

  /**
   * Queues the tickets one after the other through the ticket queue this screen holds, as the
   * wizard queues a ticket: into the blob store's back end in use. A development build lets the
   * page reach its components through Angular's debugging global.
   */
  async queueTickets(tickets: Record<string, unknown>[]): Promise<void> {
    await this.page.evaluate(async (records) => {
      type Queue = { createNewTicket(ticket: Record<string, unknown>): Promise<unknown> };
      const debug = (window as unknown as { ng?: { getComponent(element: Element): unknown } }).ng;
      const screen = document.querySelector('dev-mode');
      if (!debug || !screen) throw new Error('No developer screen of a development build is open');
      const { ticketService } = debug.getComponent(screen) as { ticketService: Queue };
      for (const ticket of records) await ticketService.createNewTicket(ticket);
    }, tickets);
  }
}

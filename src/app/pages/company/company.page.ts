import { Component } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';

import { Company } from '../../@core/domain/company/company';
import { CompanyService } from '../../@core/domain/company/company.service';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { User } from '../../@core/domain/security/user';

/** Lets a corporate user choose the company they report for. */
@Component({
  selector: 'app-company',
  templateUrl: './company.page.html',
  styleUrls: ['./company.page.scss'],
  standalone: false,
})
export class CompanyPage implements ViewWillEnter {
  companies: Company[] = [];
  user: User | null = null;

  constructor(
    private readonly authorization: AuthorizationService,
    private readonly companyService: CompanyService,
    private readonly nav: NavController,
  ) {}

  /** The list is fetched afresh on every visit; a failed fetch keeps the list shown. */
  ionViewWillEnter(): void {
    this.user = this.authorization.getCurrentUser();
    this.companyService
      .getCompanies()
      .then((companies) => (this.companies = companies))
      .catch((error: unknown) => console.error('Could not get the company list', error));
  }

  /** Writes the company into the current user record itself, stores it, then opens home. */
  async selectCompany(company: Company): Promise<void> {
    const user = this.user;
    if (!user) {
      console.error('No user is signed in to take the company');
      return;
    }
    user.companyQuorinId = company.quorinId ?? '';
    user.companyName = company.name ?? '';
    user.companyImage = company.companyImage ?? '';
    try {
      await this.authorization.setCurrentUser(user);
      await this.nav.navigateRoot('home');
    } catch (error) {
      console.error('Could not take the chosen company', error);
    }
  }
}

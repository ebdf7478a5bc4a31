import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { TicketType } from './ticket-type';
import { Typology } from './typology';
import { UserTipologiesDTO, UserTipologiesResponse } from './user-tipologies.dto';

const CACHE_WORD = 'usertypologies';

/**
 * The ticket types and the typology tree of the user, fetched in one request, with the last good
 * copy kept per user. Whether a failure carries a reason matters: the typology step shows one
 * message for a failure without a reason (an empty answer) and another for the rest.
 */
@Injectable({ providedIn: 'root' })
export class TypologyService {
  readonly basePath = `${ENV.apiEndpoint}/api/`;

  constructor(
    private readonly http: HttpService,
    private readonly authorization: AuthorizationService,
    private readonly storage: KeyValueStorage,
  ) {}

  async fetchTypologyInfo(cache = false): Promise<UserTipologiesDTO> {
    const body = { token: this.authorization.getCurrentToken() };
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.post(`${this.basePath}usertipologies`, body, { needAuth: false }, true),
      );
    } catch (failure) {
      return this.fallBack(failure, cache);
    }
    // Neither of these reads the cache.
    if (answer === null || answer === undefined || answer === '') throw undefined;
    const response = (answer as { response?: unknown }).response;
    if (response === null || response === undefined) throw answer;

    let info: UserTipologiesDTO;
    try {
      info = new UserTipologiesDTO(response as UserTipologiesResponse);
      // Only the top level is filtered: deleted children stay in their parents.
      info.ticketTipologies = info.ticketTipologies.filter((typology) => !typology.deleted);
      info.ticketTypes = info.ticketTypes.filter((type) => !type.deleted);
    } catch (failure) {
      return this.fallBack(failure, cache);
    }
    await this.saveIntoCache(info).catch((failure: unknown) =>
      console.error('The ticket types could not be cached:', failure),
    );
    return info;
  }

  async getTicketTypes(cache = false): Promise<TicketType[]> {
    return (await this.fetchTypologyInfo(cache)).ticketTypes;
  }

  /** The top-level typologies that `ticketType` names, in the answer's order. */
  async getUserTypologies(ticketType: TicketType, cache = false): Promise<Typology[]> {
    const named = new Set<unknown>(
      (ticketType.TicketTipologies1 ?? [])
        .map((reference) => reference?.quorinId)
        .filter((id) => id !== undefined && id !== null),
    );
    const { ticketTipologies } = await this.fetchTypologyInfo(cache);
    return ticketTipologies.filter((typology) => named.has(typology.quorinId));
  }

  /** The stored copy as it was stored (plain records, not rebuilt), or null when there is none. */
  async getFromCache(): Promise<UserTipologiesDTO | null> {
    return this.storage.get<UserTipologiesDTO>(await this.cacheKey());
  }

  async saveIntoCache(info: UserTipologiesDTO): Promise<void> {
    await this.storage.set(await this.cacheKey(), info);
  }

  /** The cached copy when `cache` is set; every failure here carries a reason. */
  private async fallBack(failure: unknown, cache: boolean): Promise<UserTipologiesDTO> {
    if (!cache) throw failure;
    const cached = await this.getFromCache();
    if (!cached) throw new Error('No ticket types are cached for this user');
    return cached;
  }

  private async cacheKey(): Promise<string> {
    return CACHE_WORD + (await this.authorization.fetchUserId());
  }
}

import { defer, isObservable, Observable, of, Subject, throwError } from 'rxjs';

import { AuthorizationService } from '../security/authorization.service';
import { AppError } from './app-error';
import { Credentials, heldCredentials, sameCredentials } from './credentials';
import { HttpService } from './http.service';
import { RequestOptions } from './request-options';

/** One request as the gateway received it, with the JSON that would have gone on the wire. */
export interface SentRequest {
  /** The endpoint's name: the last segment of the address. */
  readonly name: string;
  readonly endpoint: string | readonly string[];
  readonly body: unknown;
  /** The body as JSON would carry it: fields without value left out, null kept. */
  readonly json: any;
  readonly options?: RequestOptions;
  readonly removeApiUrl: boolean;
}

/** An answer for one request: a value, or a stream that yields it (or fails). */
export type Answer = (request: SentRequest) => unknown;

/** A request held open until the test settles it. */
export interface HeldRequest {
  answer(value: unknown): void;
  fail(error?: unknown): void;
  /** Resolves once the held request has been sent. */
  readonly sent: Promise<SentRequest>;
}

function nameOf(endpoint: string | readonly string[]): string {
  const whole = typeof endpoint === 'string' ? endpoint : endpoint.join('/');
  return whole.slice(whole.lastIndexOf('/') + 1);
}

/**
 * Stand-in for the gateway. Requests stay deferred as with the real one: each subscription is one
 * request, recorded in `sent` and answered by the next queued answer for its endpoint, else by
 * the endpoint's standing answer. A request with no answer set up fails with a plain `Error`
 * (not an `AppError`), so a spec that forgot one fails loudly.
 */
export class HttpServiceMock implements Pick<
  HttpService,
  'post' | 'currentCredentials' | 'isCurrent'
> {
  readonly sent: SentRequest[] = [];
  private authorization?: AuthorizationService;
  private readonly queued = new Map<string, Answer[]>();
  private readonly standing = new Map<string, Answer>();

  /** The next request to `name` yields `value`. */
  answerNext(name: string, value: unknown): this {
    return this.queue(name, () => value);
  }

  /** The next request to `name` fails with `error`. */
  failNext(name: string, error: unknown = new AppError('request failed')): this {
    return this.queue(name, () => throwError(() => error));
  }

  /** Every request to `name` without a queued answer is answered by `answer`. */
  answerAll(name: string, answer: Answer): this {
    this.standing.set(name, answer);
    return this;
  }

  /** The next request to `name` stays open until `answer` or `fail` is called. */
  holdNext(name: string): HeldRequest {
    const reply = new Subject<unknown>();
    let markSent!: (request: SentRequest) => void;
    const sent = new Promise<SentRequest>((resolve) => (markSent = resolve));
    this.queue(name, (request) => {
      markSent(request);
      return reply.asObservable();
    });
    return {
      answer: (value) => {
        reply.next(value);
        reply.complete();
      },
      fail: (error = new AppError('request failed')) => reply.error(error),
      sent,
    };
  }

  /** The requests sent to `name`, in order. */
  sentTo(name: string): SentRequest[] {
    return this.sent.filter((request) => request.name === name);
  }

  post<T = unknown>(
    endpoint: string | readonly string[],
    body: unknown,
    options?: RequestOptions,
    removeApiUrl = false,
  ): Observable<T> {
    return defer(() => {
      const json: unknown = body === undefined ? undefined : JSON.parse(JSON.stringify(body));
      const request: SentRequest = {
        name: nameOf(endpoint),
        endpoint,
        body,
        json,
        options,
        removeApiUrl,
      };
      this.sent.push(request);
      const answer = this.queued.get(request.name)?.shift() ?? this.standing.get(request.name);
      if (!answer) return throwError(() => new Error(`No answer set up for "${request.name}"`));
      const result = answer(request);
      return (isObservable(result) ? result : of(result)) as Observable<T>;
    });
  }

  /** Speaks for the session that `authorization` holds, as the real gateway does. */
  speakFor(authorization: AuthorizationService): this {
    this.authorization = authorization;
    return this;
  }

  currentCredentials(): Credentials | undefined {
    return this.authorization && heldCredentials(this.authorization);
  }

  isCurrent(credentials: Credentials): boolean {
    return sameCredentials(this.currentCredentials(), credentials);
  }

  asService(): HttpService {
    return this as unknown as HttpService;
  }

  private queue(name: string, answer: Answer): this {
    const list = this.queued.get(name) ?? [];
    list.push(answer);
    this.queued.set(name, list);
    return this;
  }
}

/** Any record that carries a session token, the login answer among them. */
export interface SessionRecord {
  token?: string | null;
}

/** The session of a signed-in or signed-up user: the token that requests carry. */
export class Session implements SessionRecord {
  token?: string;

  constructor(record?: SessionRecord | null) {
    this.token = record?.token ?? undefined;
  }
}

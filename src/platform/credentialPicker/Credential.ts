/** One answer of the phone's account-credential picker. */
export interface CredentialMap {
  password: string | null;
  accountType: string | null;
  familyName: string | null;
  name: string | null;
  id: string | null;
  givenName: string | null;
}

const KEYS = ['password', 'accountType', 'familyName', 'name', 'id', 'givenName'] as const;

export class Credential {
  password: string | null = null;
  accountType: string | null = null;
  familyName: string | null = null;
  name: string | null = null;
  /** A phone number in international form ("+593…") or an e-mail address. */
  id: string | null = null;
  givenName: string | null = null;

  constructor(init: Partial<CredentialMap> = {}) {
    for (const k of KEYS) if (init[k] !== undefined) this[k] = init[k] ?? null;
  }

  /** Absent or null keys give null fields; a value that is not text is an error. */
  static fromMap(map: Record<string, unknown>): Credential {
    const out = new Credential();
    for (const k of KEYS) {
      const v = map[k];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new TypeError(`Credential: "${k}" is not text`);
      out[k] = v;
    }
    return out;
  }

  toMap(): CredentialMap {
    return {
      password: this.password,
      accountType: this.accountType,
      familyName: this.familyName,
      name: this.name,
      id: this.id,
      givenName: this.givenName,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

import type { ApiClient, UploadFile } from '../apiClient';
import { asJsonObject, readObject, readString } from '../json';
import { AppUser } from '../models/user';
import { Notifier } from '../notifier';

export type AuthStatus = 'unknown' | 'guest' | 'authenticated';

/** What the start-up check of the stored session found, before anyone is told. */
type RestoreOutcome = { found: 'nothing' } | { found: 'user'; user: AppUser } | { found: 'failure' };

export interface RegistrationInput {
  name: string;
  phone: string;
  password: string;
  governorate: string;
  area: string;
  address: string;
}

export interface DriverRegistrationInput {
  name: string;
  phone: string;
  password: string;
  vehicleType: string;
  licenseNumber: string;
  nationalId: string;
  /** yyyy-MM-dd */
  dateOfBirth: string;
  idDocument: UploadFile;
}

/**
 * The session: who is signed in, and the calls that sign in, register, restore and sign out for
 * the three roles. It owns the token's life through the ApiClient and notifies after each change.
 */
export class AuthProvider extends Notifier {
  private _status: AuthStatus = 'unknown';
  private _user: AppUser | undefined;
  private _userReadAt: number | undefined;
  private restoring: Promise<RestoreOutcome> | undefined;

  constructor(private readonly api: ApiClient) {
    super();
  }

  get status(): AuthStatus {
    return this._status;
  }

  /** Present exactly while the status is `authenticated`. */
  get user(): AppUser | undefined {
    return this._user;
  }

  /** When the user record was last read from the server (Date.now()). */
  get userReadAt(): number | undefined {
    return this._userReadAt;
  }

  /**
   * Reads the signed-in user again ("/auth/me"), for figures that change on the server, such as
   * the loyalty points an order earns. Any failure leaves the session as it was: it is never
   * ended by a refresh.
   */
  async refreshUser(): Promise<void> {
    if (this._status !== 'authenticated') return;
    try {
      const user = AppUser.fromJson(readObject(asJsonObject(await this.api.get('/auth/me'), 'answer'), 'user'));
      if (this._status !== 'authenticated') return;
      this.setUser(user);
      this.notify();
    } catch {
      // Kept as it was; the next refresh tries again.
    }
  }

  private setUser(user: AppUser | undefined): void {
    this._user = user;
    this._userReadAt = user === undefined ? undefined : Date.now();
  }

  async login(phone: string, password: string): Promise<void> {
    await this.signIn(this.api.post('/auth/login', { phone, password }));
  }

  async register(input: RegistrationInput): Promise<void> {
    const { name, phone, password, governorate, area, address } = input;
    const body = { name, phone, password, password_confirmation: password, governorate, area, address };
    await this.signIn(this.api.post('/auth/register', body));
  }

  async loginDriver(phone: string, password: string): Promise<void> {
    await this.signIn(this.api.post('/driver/auth/login', { phone, password }));
  }

  async registerDriver(input: DriverRegistrationInput): Promise<void> {
    const fields: Record<string, string> = {
      name: input.name,
      phone: input.phone,
      password: input.password,
      password_confirmation: input.password,
      vehicle_type: input.vehicleType,
    };
    if (input.licenseNumber !== '') fields.license_number = input.licenseNumber;
    fields.national_id = input.nationalId;
    fields.date_of_birth = input.dateOfBirth;
    fields.agree_requirements = '1';
    await this.signIn(this.api.postMultipart('/driver/auth/register', fields, input.idDocument, 'id_document'));
  }

  async loginStaff(phone: string, password: string): Promise<void> {
    await this.signIn(this.api.post('/staff/auth/login', { phone, password }));
  }

  /**
   * Starts checking the stored session ahead of `bootstrap`, which takes its outcome: reads the
   * token and asks "/auth/me", changing nothing and telling no one. `onStoredToken` is called as
   * soon as a token is found. Resolves with the user the server named, if any; never fails.
   */
  beginRestore(onStoredToken?: () => void): Promise<AppUser | undefined> {
    this.restoring ??= this.checkStoredSession(onStoredToken);
    return this.restoring.then((outcome) => (outcome.found === 'user' ? outcome.user : undefined));
  }

  /**
   * Restores the stored session at start-up, with the check `beginRestore` started if there was
   * one. Never fails: any failure ends as a guest without a token.
   */
  async bootstrap(): Promise<void> {
    this.restoring ??= this.checkStoredSession();
    const outcome = await this.restoring;
    this.restoring = undefined;
    if (outcome.found === 'user') {
      this.setUser(outcome.user);
      this._status = 'authenticated';
    } else {
      if (outcome.found === 'failure') await this.api.setToken(null).catch(() => undefined);
      this.setUser(undefined);
      this._status = 'guest';
    }
    this.notify();
  }

  private async checkStoredSession(onStoredToken?: () => void): Promise<RestoreOutcome> {
    await this.api.loadToken().catch(() => undefined);
    if (this.api.token === null) return { found: 'nothing' };
    onStoredToken?.();
    try {
      const answer = asJsonObject(await this.api.get('/auth/me'), 'answer');
      return { found: 'user', user: AppUser.fromJson(readObject(answer, 'user')) };
    } catch {
      return { found: 'failure' };
    }
  }

  /** Ends the session on the server (its failures ignored) and forgets the token. */
  async logout(): Promise<void> {
    await this.api.post('/auth/logout', {}).catch(() => undefined);
    await this.api.setToken(null).catch(() => undefined);
    this.setUser(undefined);
    this._status = 'guest';
    this.notify();
  }

  // The one ending of every sign-in and registration. The token is stored before the user is
  // read, so a user record that fails its reader leaves the new token in place.
  private async signIn(call: Promise<unknown>): Promise<void> {
    const answer = asJsonObject(await call, 'answer');
    await this.api.setToken(readString(answer, 'token'));
    this.setUser(AppUser.fromJson(readObject(answer, 'user')));
    this._status = 'authenticated';
    this.notify();
  }
}

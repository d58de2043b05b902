import type { Session } from '../session/session';
import type { AccountService } from './account_service';
import type { AuthResult } from './server_auth';

/** The SMS-code road that the code screen drives. */
export interface CodeChannel {
  /** Asks the server to send (or send again) a code to the channel's phone. */
  send(): Promise<AuthResult<void>>;
  /** Checks the code; answers the account to sign in on success. */
  verify(code: string): Promise<AuthResult<Session>>;
  /** Whether a code was already sent for this road before the screen opened. */
  readonly sentAlready: boolean;
}

/** Confirms the mobile number of a new account. */
export class SignUpChannel implements CodeChannel {
  constructor(
    readonly service: AccountService,
    /** Local form "09…". */
    readonly phone: string,
    readonly sentAlready: boolean,
  ) {}

  send(): Promise<AuthResult<void>> {
    return this.service.api.resendSignUpCode(this.phone);
  }

  async verify(code: string): Promise<AuthResult<Session>> {
    const r = await this.service.api.verifyCode(this.phone, code);
    if (!r.ok) return r;
    return this.service.establish(r.value);
  }
}

/** Sets a forgotten password by SMS code; no code has been sent before the screen opens. */
export class SignInByCodeChannel implements CodeChannel {
  readonly sentAlready = false;

  constructor(
    readonly service: AccountService,
    readonly phone: string,
    readonly newPassword: string,
  ) {}

  send(): Promise<AuthResult<void>> {
    return this.service.api.sendSignInCode(this.phone);
  }

  async verify(code: string): Promise<AuthResult<Session>> {
    const r = await this.service.api.verifyCode(this.phone, code);
    if (!r.ok) return r;
    const set = await this.service.api.setPassword(r.value.accessToken, this.newPassword);
    if (!set.ok) return set;
    return this.service.establish(r.value);
  }
}

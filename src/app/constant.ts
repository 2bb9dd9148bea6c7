import { sp } from '@/toolkit/screen';
import { AppConfig } from './app_config';

// 18-digit national identity number with a year in 18xx, 19xx, 2xxx or 3xxx.
const _cardIdRegex =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;
const _phoneRegex = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

let storageUserToken: string | undefined;
let storageUserProfileKey: string | undefined;
let font20: number | undefined;

export class Constant {
  /** Fixed at first read: a server switch takes effect for the login keys at the next start. */
  static get STORAGE_USER_TOKEN(): string {
    storageUserToken ??= `user_token_${AppConfig.mode}`;
    return storageUserToken;
  }

  static get STORAGE_USER_PROFILE_KEY(): string {
    storageUserProfileKey ??= `user_profile_${AppConfig.mode}`;
    return storageUserProfileKey;
  }

  /** 22 design units (not 20), scaled once at first read. */
  static get font_20(): number {
    font20 ??= sp(22);
    return font20;
  }

  static cardId(input: string): boolean {
    return _cardIdRegex.test(input);
  }

  static phone(input: string): boolean {
    return _phoneRegex.test(input);
  }

  static reset(): void {
    storageUserToken = undefined;
    storageUserProfileKey = undefined;
    font20 = undefined;
  }
}

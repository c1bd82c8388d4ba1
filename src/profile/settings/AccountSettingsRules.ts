// The account rows a member sees: a Facebook member's set, or the e-mail member's.
import { Routes, type RouteName } from '../../app/navigation/routes';

/**
 * The key ties a row's label, route, list key and test id together. Both tables below are Records
 * over this type, so a new key does not compile until it has a label and a route.
 */
export type AccountRowKey = 'change_email' | 'change_password' | 'disconnect_facebook' | 'deactivate_account';

export interface AccountRow {
  key: AccountRowKey;
  value: string;
}

export interface AccountSection {
  key: string;
  data: AccountRow[];
}

const ROWS: Record<AccountRowKey, string> = {
  change_email: 'Change Email Address',
  change_password: 'Change Password',
  disconnect_facebook: 'Disconnect your Facebook account',
  deactivate_account: 'Deactivate your account',
};

export const ACCOUNT_ROUTES: Record<AccountRowKey, RouteName> = {
  change_email: Routes.ChangeEmail,
  change_password: Routes.ChangePassword,
  disconnect_facebook: Routes.DisconnectFb,
  deactivate_account: Routes.DeactivateAccount,
};

const row = (key: AccountRowKey): AccountRow => ({ key, value: ROWS[key] });

/**
 * Deactivation is offered in either case and comes last. A Facebook member gets one section of two
 * rows, as no e-mail or password change is offered there.
 */
export function accountSections(hasFacebookToken: boolean): AccountSection[] {
  if (hasFacebookToken) {
    return [{ key: 'facebook', data: [row('disconnect_facebook'), row('deactivate_account')] }];
  }
  // The two sections set deactivation apart from the credentials, as the list draws a band above
  // each section.
  return [
    { key: 'credentials', data: [row('change_email'), row('change_password')] },
    { key: 'deactivate', data: [row('deactivate_account')] },
  ];
}

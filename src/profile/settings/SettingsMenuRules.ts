// The settings menu's sections and what the membership row opens.
import AppUtils from '../../app/services/AppUtils';
import { settings } from '../../platform/settings';

export type MenuKey = 'deal_breaker' | 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface MenuRow {
  key: MenuKey;
  value: string;
  isPremium?: boolean;
}

export interface MenuSection {
  key: string;
  data: MenuRow[];
}

export const PREMIUM_ROW_TEXT = 'Premium Membership';
export const UPGRADE_ROW_TEXT = 'Upgrade Your Membership';

// The stored flag is the JSON text of the server's flag; 1 (or true) means premium.
export function isPremiumFlag(stored: unknown): boolean {
  let flag = stored;
  if (typeof stored === 'string') {
    try {
      flag = JSON.parse(stored);
    } catch {
      return false;
    }
  }
  return flag === 1 || flag === true;
}

export function menuSections(premium: boolean): MenuSection[] {
  return [
    { key: 'deal-breakers', data: [{ key: 'deal_breaker', value: 'Set Deal Breakers' }] },
    { key: 'photos', data: [{ key: 0, value: 'Edit Photos' }] },
    {
      key: 'settings',
      data: [
        { key: 1, value: 'Notification Settings' },
        { key: 2, value: 'Account Settings' },
      ],
    },
    { key: 'membership', data: [{ key: 3, value: premium ? PREMIUM_ROW_TEXT : UPGRADE_ROW_TEXT, isPremium: premium }] },
    {
      key: 'help',
      data: [
        { key: 4, value: 'Help' },
        { key: 5, value: 'Give Feedback' },
      ],
    },
    { key: 'log-out', data: [{ key: 6, value: 'Log Out' }] },
  ];
}

export function premiumPageAddress(): string {
  return settings.premiumAccountUrl;
}

// The stored membership page with the version and the menu's feature; none without a stored page.
export function paymentPageAddress(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '') return null;
  return AppUtils.appendFeatureToPurchaseUrl(stored, AppUtils.FEATURE_UPGRADE_MEMBERSHIP);
}

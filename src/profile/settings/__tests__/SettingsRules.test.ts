/*
 * Checks the rules behind the settings pages as plain function calls, with nothing rendered and no
 * request sent. The tables feed in a value or a form state and compare the whole result, so an
 * error's text, its number and the next focus are pinned together. Leaving or focusing a field
 * takes the current error and returns the next one. The switch tests carry one state through sends
 * and replies, since a reply may come after later flips.
 */
import { accountSections } from '../AccountSettingsRules';
import {
  canChangeEmail,
  canChangePassword,
  CURRENT_PASSWORD_INCORRECT,
  EMAIL_CHANGE_FAILED,
  EMAIL_NOT_VALID,
  EMAILS_DIFFER,
  emailEndEditing,
  emailFocused,
  emailRefusal,
  NO_ERROR,
  PASSWORD_CHANGE_FAILED,
  PASSWORD_CHANGED,
  PASSWORD_INCORRECT,
  PASSWORD_TOO_SHORT,
  passwordEndEditing,
  passwordFocused,
  passwordMessageLine,
  passwordOutcome,
  PASSWORDS_DIFFER,
  storedText,
  validateEmail,
  type FormError,
} from '../ChangeCredentialRules';
import {
  flipAnswered,
  flipSent,
  isOn,
  loadDefaultSettings,
  NOTIFICATION_GROUPS,
  settingsFromReply,
  settledSwitch,
  shownState,
  wasSaved,
} from '../NotificationSettingsRules';
import { isPremiumFlag, menuSections, paymentPageAddress } from '../SettingsMenuRules';

const texts = (sections: { data: { value: string }[] }[]) => sections.map((section) => section.data.map((row) => row.value));

describe('the settings menu', () => {
  // The rows count 1 + 1 + 2 + 1 + 2 + 1 = 8; membership changes one row's words, not the number
  // of rows.
  it.each([
    ['premium', true, 'Premium Membership'],
    ['not premium', false, 'Upgrade Your Membership'],
  ])('has six sections and eight rows for a member %s', (_case, premium, membership) => {
    const sections = menuSections(premium);
    expect(texts(sections)).toEqual([
      ['Set Deal Breakers'],
      ['Edit Photos'],
      ['Notification Settings', 'Account Settings'],
      [membership],
      ['Help', 'Give Feedback'],
      ['Log Out'],
    ]);
    // toEqual tells 0 from '0', so row keys turned into strings would fail here.
    expect(sections.flatMap((section) => section.data.map((row) => row.key))).toEqual(['deal_breaker', 0, 1, 2, 3, 4, 5, 6]);
    expect(sections[3].data[0].isPremium).toBe(premium);
  });

  // Text is parsed as JSON before the comparison, so '1' becomes 1, while a number or null goes
  // straight to it. 'not json' makes the parser throw, which must count as not premium.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['true', true],
    [1, true],
    ['0', false],
    ['false', false],
    [null, false],
    ['not json', false],
  ])('reads the stored premium flag %p as %p', (stored, premium) => {
    expect(isPremiumFlag(stored)).toBe(premium);
  });

  // The stored address already has a query, so the additions join it with an ampersand. Without a
  // page the result is null, not an address made of the additions alone.
  it('appends the version and the menu feature to the stored membership page, and has none without one', () => {
    expect(paymentPageAddress('https://pay.example/m/?member=7')).toBe(
      'https://pay.example/m/?member=7&app_version=1.0.0&feature=link_nav_subnavitem',
    );
    expect(paymentPageAddress(null)).toBeNull();
  });
});

describe('the account sections', () => {
  it('are the Facebook pair with a token, the e-mail member\u2019s two sections without', () => {
    expect(texts(accountSections(true))).toEqual([['Disconnect your Facebook account', 'Deactivate your account']]);
    expect(texts(accountSections(false))).toEqual([['Change Email Address', 'Change Password'], ['Deactivate your account']]);
  });
});

describe('the notification settings', () => {
  const DIFFERENT = ['AccountStatus', 'Updates'];

  it('lists fourteen keys in three groups with their defaults per mode', () => {
    const keys = NOTIFICATION_GROUPS.map((group) => group.keys.map((setting) => setting.key));
    expect(keys).toEqual([
      ['Introductions', 'Reminders', 'Announcements', 'Newsletters'],
      ['Admirers', 'Matches', 'Messages', 'Questions', 'Answers', 'Replies'],
      ['SpecialOffers', 'ThirdPartyOffers', 'AccountStatus', 'Updates'],
    ]);
    const email = loadDefaultSettings(true);
    const push = loadDefaultSettings(false);
    expect(email).toEqual({
      Introductions: true,
      Reminders: false,
      Announcements: true,
      Newsletters: true,
      Admirers: true,
      Matches: false,
      Messages: true,
      Questions: true,
      Answers: false,
      Replies: true,
      SpecialOffers: true,
      ThirdPartyOffers: true,
      AccountStatus: true,
      Updates: false,
    });
    // Spreading the e-mail map and overriding two entries states that the other twelve defaults
    // agree; one of those changed for a single mode fails here.
    expect(push).toEqual({ ...email, AccountStatus: false, Updates: true });
    expect(Object.keys(email).filter((key) => email[key] !== push[key])).toEqual(DIFFERENT);
  });

  it('builds the map from the reply alone, reading `enabled` or `value` by mode, from a list or a map', () => {
    const reply = (data: unknown) => ({ code: 200, error: '', data: { fail_code: 0, data } });
    // The two fields disagree in both entries, so reading the wrong one turns the result round:
    // Messages is on by `enabled` (1) and off by `value` (0), Matches off by '0' and on by 'true'.
    const entries = [
      { name: 'Messages', enabled: 1, value: 0 },
      { name: 'Matches', enabled: '0', value: 'true' },
    ];
    expect(settingsFromReply(reply(entries), false)).toEqual({ Messages: true, Matches: false });
    expect(settingsFromReply(reply({ a: entries[0], b: entries[1] }), true)).toEqual({ Messages: false, Matches: true });
    // The entries are good here, so the non-zero fail code alone makes the result null. Another
    // code than 200 or a missing reply ends the same way.
    expect(settingsFromReply({ code: 200, error: '', data: { fail_code: 3, data: entries } }, false)).toBeNull();
    expect(settingsFromReply({ code: 400, error: 'No', data: {} }, false)).toBeNull();
    expect(settingsFromReply(null, false)).toBeNull();
  });

  // 'false' and '0' are non-empty strings, which JavaScript counts as true, so a plain truth test
  // would show these switches on.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    [true, true],
    ['false', false],
    [undefined, false],
  ])('shows %p as %p', (value, on) => expect(isOn(value)).toBe(on));

  // Code 200 alone does not mean saved, because a refusal can sit in fail_code; a null reply
  // counts as not saved instead of throwing.
  it('counts a save only with code 200 and no refusal', () => {
    expect(wasSaved({ code: 200, error: '', data: { fail_code: 0 } })).toBe(true);
    expect(wasSaved({ code: 200, error: '', data: { fail_code: 2 } })).toBe(false);
    expect(wasSaved({ code: 404, error: '' })).toBe(false);
    expect(wasSaved(null)).toBe(false);
  });
});

describe('a switch flipped several times before its replies come', () => {
  // Puts each item in front of the orderings of the rest, so [1, 2, 3] gives 6 orders. Items are
  // removed by value and must therefore be distinct.
  function permutations(items: number[]): number[][] {
    if (items.length <= 1) return [items];
    return items.flatMap((item) => permutations(items.filter((other) => other !== item)).map((rest) => [item, ...rest]));
  }
  // Flips from off: on, off (, on); every outcome of every flip, replies in every order.
  const cases = [2, 3].flatMap((count) => {
    const seqs = Array.from({ length: count }, (_, index) => index + 1);
    // Bit seq - 1 tells whether flip seq is saved: for three flips, bits = 5 (binary 101) saves
    // flips 1 and 3 and refuses flip 2. Two flips give 4 outcomes in 2 orders and three give 8 in
    // 6, so 8 + 48 = 56 cases.
    const outcomes = Array.from({ length: 2 ** count }, (_, bits) => seqs.map((seq) => ((bits >> (seq - 1)) & 1) === 1));
    return outcomes.flatMap((saved) =>
      permutations(seqs).map((order) => {
        const name = `${seqs.map((seq) => `${seq % 2 === 1 ? 'on' : 'off'}${saved[seq - 1] ? ' saved' : ' refused'}`).join(', ')}; replies ${order.join(' ')}`;
        return [name, seqs, saved, order] as const;
      }),
    );
  });

  it.each(cases)('%s', (_name, seqs, saved, order) => {
    const stateOf = (seq: number) => seq % 2 === 1;
    let flips = settledSwitch(false);
    // All flips go out before the first reply. The functions return the next state, so the result
    // has to be carried along.
    for (const seq of seqs) flips = flipSent(flips, seq, stateOf(seq));
    expect(shownState(flips)).toBe(stateOf(seqs.length));
    const answered = new Set<number>();
    for (const seq of order) {
      flips = flipAnswered(flips, seq, saved[seq - 1]);
      answered.add(seq);
      // While replies are out the newest flip not refused shows, or the starting state.
      const standing = seqs.filter((other) => !answered.has(other) || saved[other - 1]);
      // Take on, then off, with the refusal of flip 2 arriving first: flip 1 still stands, so the
      // switch shows on. If flip 1 is then refused too, the starting off comes back. The newest
      // flip is found by its number, not by the order of replies.
      expect(shownState(flips)).toBe(standing.length > 0 ? stateOf(Math.max(...standing)) : false);
    }
    // At the end: what the service holds, the newest flip it accepted, else the starting state.
    const accepted = seqs.filter((seq) => saved[seq - 1]);
    expect(shownState(flips)).toBe(accepted.length > 0 ? stateOf(Math.max(...accepted)) : false);
    // An answered flip must leave the pending list whatever its outcome, or it would go on
    // counting as unanswered.
    expect(flips.pending).toEqual([]);
  });
});

describe('the e-mail rule', () => {
  // These samples mark the limits: a one-letter ending, an ending with a digit and a bare IP
  // address fail, while an IP address in brackets passes. A space before the @ passes inside
  // quotes and fails without them.
  it.each([
    ['"a b"@example.com', true],
    ['a@[1.2.3.4]', true],
    ['first.last@mail.example.org', true],
    ['a@example', false],
    ['a@example.c', false],
    ['a@example.c1', false],
    ['a@1.2.3.4', false],
    ['a..b@example.com', false],
    ['a b@example.com', false],
  ])('%s is valid: %p', (email, valid) => expect(validateEmail(email)).toBe(valid));
});

/**
 * The number names the field at fault. On the e-mail form 0 is the address, 1 the confirmation and
 * 2 the password; on the password form 0 is the current password, 1 the new one and 2 its
 * confirmation.
 */
const error = (text: string, errorType: number): FormError => ({ error: text, errorType });

describe('the change of e-mail', () => {
  const values = { email: 'new@example.com', confirmEmail: 'new@example.com', password: 'secret1' };

  // The third argument is the error showing now. An earlier field's error outranks a fault in the
  // field being left, so 'x' as confirmation leaves the address error in place. The focus moves on
  // when an error has just been corrected; the password, being last, has nowhere to send it.
  it.each<[string, Parameters<typeof emailEndEditing>, ReturnType<typeof emailEndEditing>]>([
    ['an invalid address', ['email', { ...values, email: 'new@' }, NO_ERROR], { state: error(EMAIL_NOT_VALID, 0) }],
    ['a valid address with no error to correct', ['email', values, NO_ERROR], { state: NO_ERROR }],
    ['a corrected address', ['email', values, error(EMAIL_NOT_VALID, 0)], { state: NO_ERROR, focus: 'confirm' }],
    [
      'a confirmation differing in letter case',
      ['confirm', { ...values, confirmEmail: 'New@example.com' }, NO_ERROR],
      { state: error(EMAILS_DIFFER, 1) },
    ],
    ['a confirmation while the address is wrong', ['confirm', { ...values, confirmEmail: 'x' }, error(EMAIL_NOT_VALID, 0)], { state: error(EMAIL_NOT_VALID, 0) }],
    ['a corrected confirmation', ['confirm', values, error(EMAILS_DIFFER, 1)], { state: NO_ERROR, focus: 'password' }],
    ['a short password', ['password', { ...values, password: 'abc' }, NO_ERROR], { state: error(PASSWORD_INCORRECT, 2) }],
    ['a password while the confirmation differs', ['password', { ...values, password: 'abc' }, error(EMAILS_DIFFER, 1)], { state: error(EMAILS_DIFFER, 1) }],
    ['a corrected password', ['password', values, error(PASSWORD_INCORRECT, 2)], { state: NO_ERROR }],
  ])('leaving the field with %s', (_case, args, expected) => {
    expect(emailEndEditing(...args)).toEqual(expected);
  });

  // A mismatch involves both address fields, so focusing the address clears error 1 too. Focusing
  // the confirmation leaves an address error standing.
  it('clears on focus only the errors of that field', () => {
    expect(emailFocused('email', error(EMAILS_DIFFER, 1))).toEqual(NO_ERROR);
    expect(emailFocused('confirm', error(EMAIL_NOT_VALID, 0))).toEqual(error(EMAIL_NOT_VALID, 0));
    expect(emailFocused('password', error(PASSWORD_INCORRECT, 2))).toEqual(NO_ERROR);
  });

  it('offers the button only while every field passes', () => {
    expect(canChangeEmail(values)).toBe(true);
    expect(canChangeEmail({ ...values, confirmEmail: 'NEW@example.com' })).toBe(false);
    expect(canChangeEmail({ ...values, password: '12345' })).toBe(false);
  });

  // Code 330 points at the password (2) with or without a text. Otherwise the record's strings are
  // joined with a space and shown at the address (0); values that are not strings are skipped, and
  // with none left the standard text comes with -1.
  it.each<[string, { error?: unknown; fail_code?: unknown }, FormError]>([
    ['a wrong password with its text', { error: { password: 'Wrong password' }, fail_code: 330 }, error('Wrong password', 2)],
    ['a wrong password without text', { error: null, fail_code: 330 }, error(EMAIL_CHANGE_FAILED, 2)],
    ['an errors record', { error: { email: 'Email ID already exists' }, fail_code: 15 }, error('Email ID already exists', 0)],
    ['a record of two messages', { error: { email: 'Taken.', other: 'Try later.' }, fail_code: 15 }, error('Taken. Try later.', 0)],
    ['an empty record', { error: {}, fail_code: 15 }, error(EMAIL_CHANGE_FAILED, -1)],
    ['a record without text', { error: { email: 5, other: { nested: 'x' } } }, error(EMAIL_CHANGE_FAILED, -1)],
    ['a thrown request', { error: 'No reply from the server' }, error('No reply from the server', 0)],
    ['nothing', { error: null, fail_code: null }, error(EMAIL_CHANGE_FAILED, -1)],
  ])('a refusal with %s', (_case, result, expected) => {
    expect(emailRefusal(result)).toEqual(expected);
  });

  it('reads the stored address as text only', () => {
    expect(storedText('"me@example.com"')).toBe('me@example.com');
    expect(storedText('{"a":1}')).toBe('');
    expect(storedText(null)).toBe('');
  });
});

describe('the change of password', () => {
  const values = { currentPassword: 'secret1', newPassword: 'fresh-pass', confirmPassword: 'fresh-pass' };

  // The result is the bare error, with no focus to move. Leaving the new password already compares
  // it with the confirmation, so a still empty one counts as different. While the current password
  // is wrong, even 'a' as new password does not change the message.
  it.each<[string, Parameters<typeof passwordEndEditing>, FormError]>([
    ['a short current password', ['current', { ...values, currentPassword: 'abc' }, NO_ERROR], error(CURRENT_PASSWORD_INCORRECT, 0)],
    ['a corrected current password', ['current', values, error(CURRENT_PASSWORD_INCORRECT, 0)], NO_ERROR],
    ['a short new password', ['password', { ...values, newPassword: 'abc' }, NO_ERROR], error(PASSWORD_TOO_SHORT, 1)],
    ['a new password before the confirmation', ['password', { ...values, confirmPassword: '' }, NO_ERROR], error(PASSWORDS_DIFFER, 2)],
    ['a new password while the current one is wrong', ['password', { ...values, newPassword: 'a' }, error(CURRENT_PASSWORD_INCORRECT, 0)], error(CURRENT_PASSWORD_INCORRECT, 0)],
    ['a corrected new password', ['password', values, error(PASSWORD_TOO_SHORT, 1)], NO_ERROR],
    ['a differing confirmation', ['confirm', { ...values, confirmPassword: 'Fresh-pass' }, NO_ERROR], error(PASSWORDS_DIFFER, 2)],
    ['a confirmation while the new one is short', ['confirm', values, error(PASSWORD_TOO_SHORT, 1)], error(PASSWORD_TOO_SHORT, 1)],
    ['a matching confirmation', ['confirm', values, error(PASSWORDS_DIFFER, 2)], NO_ERROR],
  ])('leaving the field with %s', (_case, args, expected) => {
    expect(passwordEndEditing(...args)).toEqual(expected);
  });

  // Error 2 can be cured from the new password or its confirmation, so focusing either clears it;
  // the current password has no part in it.
  it('clears on focus the errors of that field', () => {
    expect(passwordFocused('confirm', error(PASSWORDS_DIFFER, 2))).toEqual(NO_ERROR);
    expect(passwordFocused('password', error(PASSWORDS_DIFFER, 2))).toEqual(NO_ERROR);
    expect(passwordFocused('current', error(PASSWORDS_DIFFER, 2))).toEqual(error(PASSWORDS_DIFFER, 2));
  });

  it('offers the button only while every field passes', () => {
    expect(canChangePassword(values)).toBe(true);
    // Three empty fields agree with one another, so a test for equality alone would not refuse
    // them.
    expect(canChangePassword({ currentPassword: '', newPassword: '', confirmPassword: '' })).toBe(false);
    expect(canChangePassword({ ...values, confirmPassword: 'other-pass' })).toBe(false);
  });

  // Text from the reply is what makes the line an error. A refusal without text, or with an object
  // in its place, shows the standard words with isError false.
  it.each<[string, boolean, { error?: unknown } | undefined, { text: string; isError: boolean }]>([
    ['a success', true, undefined, { text: PASSWORD_CHANGED, isError: false }],
    ['the server\u2019s text', false, { error: 'Current password is incorrect' }, { text: 'Current password is incorrect', isError: true }],
    ['a refusal without text', false, { error: null }, { text: PASSWORD_CHANGE_FAILED, isError: false }],
    ['a thrown request', false, { error: 'Network request timed out' }, { text: 'Network request timed out', isError: true }],
    ['a record in place of text', false, { error: { nested: {} } }, { text: PASSWORD_CHANGE_FAILED, isError: false }],
  ])('the message line after %s', (_case, ok, result, line) => {
    expect(passwordMessageLine(passwordOutcome(ok, result))).toEqual(line);
  });

  it('shows the grey hint with no error', () => {
    expect(passwordMessageLine(NO_ERROR)).toEqual({ text: PASSWORD_TOO_SHORT, isError: false });
  });
});

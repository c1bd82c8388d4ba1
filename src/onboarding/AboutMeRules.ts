export const ABOUT_ME_MAX_LENGTH = 500;

export const DEFAULT_TITLE = 'Here is your opportunity to tell everyone who you are!';
export const DEFAULT_SUBTITLE = 'Describe yourself in a nutshell:';
export const DEFAULT_BUTTON = 'Next';
export const ONBOARDING_PLACEHOLDER = 'I am...';
export const ANSWER_PLACEHOLDER = 'Start typing your answer';

export type AboutMeParams = {
  question?: string;
  subTitle?: string;
  button?: string;
  text?: string;
  listener?: (text: string) => unknown;
  isFirst?: boolean;
  isRequired?: boolean | number;
  index?: number;
  last?: boolean;
};

function hasParams(params: object | undefined): boolean {
  return params !== undefined && params !== null && Object.keys(params).length > 0;
}

/** "I am..." only when the screen was opened with no parameters at all. */
export function placeholderFor(params: object | undefined): string {
  return hasParams(params) ? ANSWER_PLACEHOLDER : ONBOARDING_PLACEHOLDER;
}

export function initialTexts(params: AboutMeParams | undefined) {
  return {
    title: params?.question ?? DEFAULT_TITLE,
    subTitle: params?.subTitle ?? DEFAULT_SUBTITLE,
    button: params?.button ?? DEFAULT_BUTTON,
    aboutText: cutAboutText(params?.text ?? ''),
    placeholder: placeholderFor(params),
  };
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The first 500 characters, never ending in half of a character that takes two. */
export function cutAboutText(text: string): string {
  if (text.length <= ABOUT_ME_MAX_LENGTH) return text;
  const cut = text.slice(0, ABOUT_ME_MAX_LENGTH);
  return isHighSurrogate(cut.charCodeAt(cut.length - 1)) ? cut.slice(0, -1) : cut;
}

/** The button shows while there is any text (blanks count) and the keyboard is down. */
export function showsButton(text: string, keyboardVisible: boolean): boolean {
  return text.length > 0 && !keyboardVisible;
}

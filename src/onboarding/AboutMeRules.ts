import { cutText } from '../app/widgets/TextCut';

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

/** The text of a parked about-me body, cut as typed text is; '' when there is none. */
export function parkedAboutText(parked: unknown): string {
  const about = (parked as { about?: unknown } | null | undefined)?.about;
  return typeof about === 'string' ? cutAboutText(about) : '';
}

/** The first 500 characters, never ending in half of a character that takes two. */
export function cutAboutText(text: string): string {
  return cutText(text, ABOUT_ME_MAX_LENGTH);
}

/** The button shows while there is any text (blanks count) and the keyboard is down. */
export function showsButton(text: string, keyboardVisible: boolean): boolean {
  return text.length > 0 && !keyboardVisible;
}

import { Routes } from '../app/navigation/routes';

// The Match tab's own stack, in the order it declares them; the first is where it starts.
export const MatchRoutes = {
  MatchScreen: 'MatchScreen',
  MatchDone: 'MatchDone',
  PromptQuestion: Routes.PromptQuestion,
  BinaryQuestion: Routes.BinaryQuestion,
  FivePointQuestion: Routes.FivePointQuestion,
  ChoiceQuestion: Routes.ChoiceQuestion,
  DropdownQuestion: Routes.DropdownQuestion,
  TextQuestion: Routes.TextQuestion,
} as const;

export type MatchRouteName = (typeof MatchRoutes)[keyof typeof MatchRoutes];

export type MatchStackParamList = { [Name in MatchRouteName]: object | undefined };

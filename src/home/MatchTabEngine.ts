import { createContext } from 'react';

import type QuestionManager from '../app/services/QuestionManager';

/** Hands the Match tab the questionnaire engine now driving its questions. */
export const AdoptMatchQuestions = createContext<(manager: QuestionManager) => void>(() => undefined);

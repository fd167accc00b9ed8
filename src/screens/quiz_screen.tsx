/*
 * Runs a quiz by pairing two things: a reducer state that holds the position, answer and score,
 * and the shared question bank, whose order decides which question each position means. Presses on
 * options and on the bottom button become events for the reducer, and the page is drawn from the
 * state that results. After the last answer the page replaces itself with the result screen.
 */
import { Box, Button, Typography } from '@mui/material';
import { green, red } from '@mui/material/colors';
import { useReducer } from 'react';
import { quizQuestions, shuffle } from '../data/quiz_questions';
import type { Quiz } from '../models/quiz';
import { useNavigator } from '../navigation';
import { PageBody } from '../widgets/page_body';
import { QuizResultScreen } from './quiz_result_screen';
import { QuizTopBar } from './quiz_top_bar';
import {
  bottomAction,
  initialQuizState,
  optionMark,
  reduceQuizState,
  type OptionMark,
  type QuizState,
} from './quiz_state';

/**
 * With `undefined` for an unmarked option, no border style is spread into its button, which keeps
 * its usual outline.
 */
const markColours: Record<OptionMark, string | undefined> = {
  none: undefined,
  correct: green[500],
  wrong: red[500],
};

/**
 * There is no `g` flag, so `test` keeps no position between calls and the one expression can be
 * shared.
 */
const devanagari = /[\u0900-\u097F]/;

/** Nepali texts are marked as such, so the browser picks the Devanagari face and hyphenation. */
function langOf(text: string): 'ne' | undefined {
  // A single Devanagari character is enough, so mixed Nepali and English text counts as Nepali;
  // `undefined` leaves the attribute out.
  return devanagari.test(text) ? 'ne' : undefined;
}

// Runs once, when the page is first built: the bank then stays put for as long as the page lives.
function startQuiz(): QuizState {
  // The shared array itself is reordered and the result ignored. State holds just an index into
  // it, so another shuffle during a quiz would swap the question on display.
  shuffle(quizQuestions);
  return initialQuizState;
}

/** One quiz of five questions from the freshly reordered bank, each marked as soon as it is answered. */
export function QuizScreen() {
  const navigator = useNavigator();
  // `startQuiz` is passed, not called, so React runs it for the initial state and not at every
  // render.
  const [state, dispatch] = useReducer(reduceQuizState, undefined, startQuiz);
  // The index runs from 0 to 4, so the bank needs at least five records for the cast to hold.
  const currentQuiz = quizQuestions[state.questionIndex] as Quiz;
  const action = bottomAction(state);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <QuizTopBar />

      <PageBody>
        <Typography variant="body2" sx={{ fontStyle: 'italic', alignSelf: 'flex-end', m: '10px' }}>
          {`Score : ${state.score} / 50`}
        </Typography>

        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: 'hidden',
            mx: '10px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <Typography variant="body1" component="h2" sx={{ fontSize: 18, textAlign: 'justify' }}>
            {`Question ${state.questionIndex + 1} : `}
            <span lang={langOf(currentQuiz.question)}>{currentQuiz.question}</span>
          </Typography>
          <Box sx={{ height: 20, flexShrink: 0 }} />
          {currentQuiz.options.map((option, k) => {
            // If option 0 is chosen and the answer is 3, option 0 turns red and option 3 green.
            const colour = markColours[optionMark(state, currentQuiz.answerIndex, k)];
            // The buttons stay enabled after an answer; the reducer ignores further presses, so
            // the score stands.
            return (
              // Keyed by question too: the next question's options start unmarked instead of fading back.
              <Button
                key={`${state.questionIndex}:${k}`}
                variant="outlined"
                lang={langOf(option)}
                onClick={() => dispatch({ type: 'answer', option: k, answerIndex: currentQuiz.answerIndex })}
                sx={{
                  my: '6px',
                  ...(colour && { '&, &:hover': { borderColor: colour, borderWidth: 1, borderStyle: 'solid' } }),
                }}
              >
                {option}
              </Button>
            );
          })}
        </Box>

        {action !== 'none' && (
          <Box sx={{ px: '10px', pt: '6px', pb: 'calc(6px + env(safe-area-inset-bottom))' }}>
            <Button
              variant="contained"
              fullWidth
              onClick={() =>
                action === 'next'
                  ? dispatch({ type: 'next' })
                  : navigator.replace(<QuizResultScreen score={state.score} nextQuiz={<QuizScreen />} />)
              }
            >
              {action === 'next' ? 'Next' : 'Finish'}
            </Button>
          </Box>
        )}
      </PageBody>
    </Box>
  );
}

/*
 * Shows the score it is given and sends the user on by resetting the page stack, either to
 * `nextQuiz` or to the first page. It keeps no state. The next quiz arrives as an element from the
 * caller because the quiz screen imports this module, and importing it back would make a cycle.
 */
import { Box, Button, Typography } from '@mui/material';
import { indigo } from '@mui/material/colors';
import type { ReactElement } from 'react';
import { useNavigator } from '../navigation';
import { PageBody } from '../widgets/page_body';
import { PageTopBar } from '../widgets/page_top_bar';

/**
 * The final score of a finished quiz, with the two ways on: another quiz (`nextQuiz`, the page
 * "Play Again" starts afresh on), or home.
 */
export function QuizResultScreen({ score, nextQuiz }: { score: number; nextQuiz: ReactElement }) {
  const navigator = useNavigator();
  // The 50 is fixed text, five questions at 10 points each, so it must change along with the
  // quiz's length or points.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Quiz Result" leading="none" centerTitle />
      <PageBody sx={{ mx: '40px', justifyContent: 'center' }}>
        <Typography variant="body2" sx={{ color: indigo[500], fontSize: 24, fontWeight: 500, textAlign: 'center' }}>
          {`Your Score : ${score} / 50`}
        </Typography>
        <Box sx={{ height: 40, flexShrink: 0 }} />
        <Button variant="contained" sx={{ my: '6px' }} onClick={() => navigator.reset(nextQuiz)}>
          Play Again
        </Button>
        <Button variant="contained" sx={{ my: '6px' }} onClick={() => navigator.resetToFirstPage()}>
          Back To Home
        </Button>
      </PageBody>
    </Box>
  );
}

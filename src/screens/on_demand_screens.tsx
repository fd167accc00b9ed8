import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { onDemandPage } from '../navigation';
import { PageBody } from '../widgets/page_body';
import { PageTopBar } from '../widgets/page_top_bar';
import { PdfTopBar, type PdfScreenProps } from './pdf_top_bar';
import { QuizTopBar } from './quiz_top_bar';

// The pages past the lists load their code on first use, so the units screen starts with less
// code; the files come from the app's own precache, so the wait is a moment's parsing. When the
// code is slow to come, or cannot be fetched (no connection, a version replaced on the server),
// each shows its own top bar over an empty body, so back still works and nothing goes blank.

function Column({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

export const PdfScreen = onDemandPage<PdfScreenProps>(
  () => import('./pdf_screen').then((m) => m.PdfScreen),
  (props) => (
    <Column>
      <PdfTopBar screen={props} />
      <PageBody>{null}</PageBody>
    </Column>
  ),
);

export const QuizScreen = onDemandPage<object>(
  () => import('./quiz_screen').then((m) => m.QuizScreen),
  () => (
    <Column>
      <QuizTopBar />
      <PageBody>{null}</PageBody>
    </Column>
  ),
);

export const AboutAppScreen = onDemandPage<object>(
  () => import('./about_app_screen').then((m) => m.AboutAppScreen),
  () => (
    <Column>
      <PageTopBar title="About App" />
      <PageBody>{null}</PageBody>
    </Column>
  ),
);

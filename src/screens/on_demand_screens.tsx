import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { onDemandPage } from '../navigation';
import { useReloadIfReplaced } from '../platform/new_version';
import { PageBody } from '../widgets/page_body';
import { PageTopBar } from '../widgets/page_top_bar';
import { PdfTopBar, type PdfScreenProps } from './pdf_top_bar';
import { QuizTopBar } from './quiz_top_bar';

// The pages past the lists load their code on first use, so the units screen starts with less
// code; the files come from the app's own precache, so the wait is a moment's parsing. When the
// code is slow to come, or cannot be fetched (no connection, a version replaced on the server),
// each shows its own top bar over an empty body, so back still works and nothing goes blank; and
// once the code is known to be gone with a version the server has replaced, the app reloads.

function Column({ children }: { children: ReactNode }) {
  useReloadIfReplaced();
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

export const PdfScreen = onDemandPage(
  () => import('./pdf_screen'),
  (m) => m.PdfScreen,
  (props: PdfScreenProps) => (
    <Column>
      <PdfTopBar screen={props} />
      <PageBody>{null}</PageBody>
    </Column>
  ),
);

export const QuizScreen = onDemandPage(
  () => import('./quiz_screen'),
  (m) => m.QuizScreen,
  () => (
    <Column>
      <QuizTopBar />
      <PageBody>{null}</PageBody>
    </Column>
  ),
);

export const AboutAppScreen = onDemandPage(
  () => import('./about_app_screen'),
  (m) => m.AboutAppScreen,
  () => (
    <Column>
      <PageTopBar title="About App" />
      <PageBody>{null}</PageBody>
    </Column>
  ),
);

import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, Link, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import type { Navigator } from '../navigation';
import { launchUrl } from '../platform/url_opener';
import { socialUrl } from '../settings';

/**
 * Opens the quiz's rules over the current page as the newest stack entry. Resolves when the
 * dialog closes, by "OK", a tap outside or back; the page beneath is left as it was.
 */
export function showQuizInfoDialog(navigator: Navigator): Promise<void> {
  return navigator.showDialog((close) => <QuizInfoDialog onClose={close} />);
}

const rules = [
  'You will be asked 5 questions.',
  'Each question weighs 10 marks.',
  'More questions will be added in the coming updates.',
];

function openSocialPage(event: MouseEvent) {
  // The page opens outside the app, and only once the opener says it can.
  event.preventDefault();
  // Not awaited: a link that cannot open fails as an uncaught rejection and shows nothing.
  void launchUrl(socialUrl);
}

export function QuizInfoDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} aria-labelledby="quiz-info-title" scroll="paper">
      <DialogTitle id="quiz-info-title">Quiz Information</DialogTitle>
      <DialogContent>
        <Divider />
        {rules.map((rule) => (
          <div key={rule}>
            <Typography variant="body1" sx={{ py: 1 }}>
              {rule}
            </Typography>
            <Divider />
          </div>
        ))}
        <Typography variant="body1" sx={{ fontSize: 16, py: 1 }}>
          You can contribute quiz questions by messaging us on our
          <Link href={socialUrl} underline="none" color="primary" onClick={openSocialPage}>
            {' Facebook Page'}
          </Link>
        </Typography>
        <Divider />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

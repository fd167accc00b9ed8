import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useRef, useState, type FormEvent, type MouseEvent, type SyntheticEvent } from 'react';
import type { Navigator } from '../navigation';
import { parsePageNumber } from './parse_page_number';

export interface GoToPageRequest {
  /** The current page, shown in the counter under the field. */
  currentPage: number;
  pageCount: number;
  /** Called once the dialog has closed, with a page number from 1 to `pageCount`. */
  onGoToPage: (page: number) => void;
}

export interface GoToPageDialogProps extends GoToPageRequest {
  /** Closes the dialog: "CANCEL", a tap outside, back, or a valid entry. */
  onClose: () => void;
}

/**
 * Opens the go-to-page dialog over the current page as the newest stack entry, with an empty
 * field. Resolves when it closes: "CANCEL", a tap outside, back, or a valid entry.
 */
export function showGoToPageDialog(navigator: Navigator, request: GoToPageRequest): Promise<void> {
  return navigator.showDialog((close) => <GoToPageDialog {...request} onClose={close} />);
}

const FIELD_WIDTH = 328;
/** How far the field's tap area reaches past its drawing, above and below. */
const FIELD_REACH = 8;
const ERROR_RED = '#C33F38';

const block = (event: SyntheticEvent) => event.preventDefault();

// The field offers no selection: whatever the finger or the keyboard selects collapses to a caret.
function collapseSelection(event: SyntheticEvent<HTMLDivElement>) {
  const input = event.target;
  if (!(input instanceof HTMLInputElement)) return;
  const end = input.selectionEnd ?? input.value.length;
  if (input.selectionStart !== end) input.setSelectionRange(end, end);
}

/** The go-to-page dialog: an entry field checked only on "OK" or the keyboard's submit key. */
export function GoToPageDialog({ currentPage, pageCount, onClose, onGoToPage }: GoToPageDialogProps) {
  const [entry, setEntry] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // A press on the field's margin lands on its box, not the input: it focuses the input.
  const focusFromMargin = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    inputRef.current?.focus();
  };
  const [invalid, setInvalid] = useState(false);

  const cancel = () => {
    setEntry('');
    onClose();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const page = parsePageNumber(entry, pageCount);
    setEntry('');
    if (page === null) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    onClose();
    onGoToPage(page);
  };

  return (
    <Dialog
      open
      onClose={cancel}
      slotProps={{ paper: { sx: { m: 2, borderRadius: '4px', backgroundColor: '#FFFFFF', backgroundImage: 'none' } } }}
    >
      <DialogTitle sx={{ pb: `${16 - FIELD_REACH}px` }}>Go to page</DialogTitle>
      <form onSubmit={submit} noValidate>
        <DialogContent sx={{ pt: `${FIELD_REACH}px`, pb: 0 }}>
          <TextField
            variant="standard"
            autoFocus
            inputRef={inputRef}
            onMouseDown={focusFromMargin}
            value={entry}
            onChange={(event) => setEntry(event.target.value)}
            placeholder="Enter page number"
            autoComplete="off"
            onSelect={collapseSelection}
            onCopy={block}
            onCut={block}
            onPaste={block}
            onDrop={block}
            onContextMenu={block}
            // The field's drawn 32 grows to a finger's 48 by FIELD_REACH above and below, laid over
            // the spacing around it without moving anything.
            sx={{
              width: FIELD_WIDTH,
              maxWidth: '100%',
              display: 'block',
              position: 'relative',
              zIndex: 1,
              my: `${-FIELD_REACH}px`,
              py: `${FIELD_REACH}px`,
            }}
            slotProps={{
              input: { sx: { width: '100%' } },
              htmlInput: {
                'aria-label': 'Enter page number',
                inputMode: 'numeric',
                enterKeyHint: 'go',
                spellCheck: false,
                style: { WebkitUserSelect: 'none', userSelect: 'none', WebkitTouchCallout: 'none' },
              },
            }}
          />
          <Box
            sx={{ display: 'flex', alignItems: 'flex-start', mt: 0.5, minHeight: 16, fontSize: 12, lineHeight: '16px' }}
          >
            <Box component="span" role={invalid ? 'alert' : undefined} sx={{ flex: 1, color: ERROR_RED, fontSize: 12 }}>
              {invalid ? 'Please enter a valid number' : ''}
            </Box>
            <Box component="span" sx={{ color: 'text.secondary', fontSize: 12, ml: 2 }}>
              {`${currentPage}/${pageCount}`}
            </Box>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button color="primary" onClick={cancel}>
            CANCEL
          </Button>
          <Button color="primary" type="submit">
            OK
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

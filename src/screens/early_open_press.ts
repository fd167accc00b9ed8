import { dropEarlyOpen, openEarly } from '../pdf_view/early_open';

/**
 * The touch handlers of a control that opens the reader on `pdfPath`: a touch starts opening the
 * document; a touch given up (the list scrolled instead) closes it again.
 */
export function earlyOpenPress(pdfPath: string) {
  return {
    onPointerDown: () => openEarly(pdfPath),
    onPointerCancel: () => dropEarlyOpen(),
  };
}

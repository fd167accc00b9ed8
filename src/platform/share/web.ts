/*
 * Offers the text to the browser's share sheet or, where there is none, copies it and signals the
 * copy. A failure on either path rejects, and then no signal is sent.
 */
import { signalShareCopied } from './copied_signal';
import type { Sharer } from './definitions';

async function copyToClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Pages served without a secure context have no async clipboard.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  // The command copies the current selection, so the field must be attached and selected by now.
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('Sharing is unavailable: no share sheet and no clipboard');
}

export class WebSharer implements Sharer {
  async share(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    await copyToClipboard(text);
    signalShareCopied();
  }
}

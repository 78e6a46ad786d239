// The page's own modal for alerts in a browser: the title, the message and the alert's buttons.
import type { AlertButton } from './alert';

const OVERLAY =
  'position:fixed;inset:0;background:rgba(0,0,0,0.4);display:flex;align-items:center;' +
  'justify-content:center;z-index:2147483647;font-family:system-ui,sans-serif';
// Its padding counts in its width, so on a narrow phone it still keeps 16 px of the page on each side.
const BOX =
  'box-sizing:border-box;background:#fff;color:#111;border-radius:12px;padding:20px;' +
  'width:calc(100% - 32px);max-width:360px;box-shadow:0 8px 32px rgba(0,0,0,0.25)';
const BUTTON = 'padding:8px 14px;border:0;border-radius:8px;font-size:15px;cursor:pointer';
const COLORS: Record<NonNullable<AlertButton['style']>, string> = {
  default: 'background:#1d4ed8;color:#fff',
  cancel: 'background:#e5e7eb;color:#111',
  destructive: 'background:#dc2626;color:#fff',
};

export function showDialog(title: string, message: string | undefined, buttons: AlertButton[]): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('style', OVERLAY);
  const box = document.createElement('div');
  box.setAttribute('style', BOX);
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', title);

  const heading = document.createElement('div');
  heading.setAttribute('style', 'font-weight:600;font-size:17px;margin-bottom:8px');
  heading.textContent = title;
  box.appendChild(heading);
  if (message) {
    const body = document.createElement('div');
    body.setAttribute('style', 'font-size:15px;margin-bottom:16px;white-space:pre-wrap');
    body.textContent = message;
    box.appendChild(body);
  }

  const row = document.createElement('div');
  row.setAttribute('style', 'display:flex;justify-content:flex-end;flex-wrap:wrap;gap:8px');
  const close = (button?: AlertButton) => {
    document.removeEventListener('keydown', onKey);
    overlay.remove();
    button?.onPress?.();
  };
  const cancel = buttons.find((b) => b.style === 'cancel');
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close(cancel);
  };
  for (const button of buttons) {
    const el = document.createElement('button');
    el.type = 'button';
    el.textContent = button.text;
    el.setAttribute('style', `${BUTTON};${COLORS[button.style ?? 'default']}`);
    el.addEventListener('click', () => close(button));
    row.appendChild(el);
  }
  box.appendChild(row);
  overlay.appendChild(box);
  document.addEventListener('keydown', onKey);
  document.body.appendChild(overlay);
  (row.querySelector('button:last-child') as HTMLButtonElement | null)?.focus();
}

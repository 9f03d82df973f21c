// The two plain alerts any code can show; the alert host mounted by the app draws them.
export type PlainAlert =
  { kind: 'message'; message: string } | { kind: 'titled'; title: string; message: string };

type Presenter = (alert: PlainAlert | undefined) => void;

let presenter: Presenter | undefined;
let pending: PlainAlert | undefined;

export function bindAlertPresenter(next: Presenter | undefined): void {
  presenter = next;
}

/** An alert asked for before any host was mounted; handed over once. */
export function takePendingAlert(): PlainAlert | undefined {
  const waiting = pending;
  pending = undefined;
  return waiting;
}

function present(alert: PlainAlert): void {
  if (presenter) presenter(alert);
  else pending = alert;
}

/** A message without buttons; a tap outside or back closes it, and the field being typed in keeps the keyboard. */
export function showAlert(message: string): void {
  present({ kind: 'message', message });
}

/** A title, a message and one "OK" button that closes it. */
export function showAlertWithTitle(title: string, message: string): void {
  present({ kind: 'titled', title, message });
}

/** Closes a message of showAlert that is still shown (its cause has been put right). */
export function dismissAlert(): void {
  presenter?.(undefined);
  pending = undefined;
}

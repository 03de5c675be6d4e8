import type { ReactNode } from 'react';

import { Store } from '@/store/Store';

export interface DialogOptions {
  /** Whether a tap outside, the back key or Escape closes the dialog. */
  dismissible: boolean;
  /** Text for screen readers announcing the dialog. */
  label?: string;
  /** A sheet draws its own dim and barrier, and lies where it likes; a dialog is centred. */
  presentation?: 'dialog' | 'sheet';
}

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly options: DialogOptions;
  readonly close: () => void;
}

export interface DialogHandle {
  /** Closes the dialog; does nothing once it is closed. */
  close(): void;
  /** Settles when the dialog has closed, whoever closed it. */
  readonly closed: Promise<void>;
}

/**
 * The layer of dialogs above every screen (with the sheets opened from them). Dialogs stack: the
 * one shown last is on top and is the one that a back press or a tap outside talks to.
 */
export class DialogLayer {
  private readonly entries = new Store<readonly DialogEntry[]>([]);
  private readonly resolvers = new Map<number, () => void>();
  private nextId = 1;

  readonly subscribe = this.entries.subscribe;
  readonly getSnapshot = this.entries.getSnapshot;

  show(render: DialogEntry['render'], options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    const closed = new Promise<void>((resolve) => this.resolvers.set(id, resolve));
    const close = () => this.close(id);
    this.entries.set([
      ...this.entries.getSnapshot(),
      Object.freeze({ id, render, options, close }),
    ]);
    return { close, closed };
  }

  /** A back press, Escape or a tap outside the top dialog. True when a dialog took it. */
  dismissTop(): boolean {
    const entries = this.entries.getSnapshot();
    const top = entries[entries.length - 1];
    if (!top) return false;
    if (top.options.dismissible) this.close(top.id);
    return true;
  }

  private close(id: number): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.entries.set(this.entries.getSnapshot().filter((entry) => entry.id !== id));
    resolve();
  }
}

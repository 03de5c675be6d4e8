import type { ReactNode } from 'react';

export interface DialogOptions {
  /** Whether a tap outside, the back key or Escape closes the dialog. */
  dismissible: boolean;
  /** Text for screen readers announcing the dialog. */
  label?: string;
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

type Listener = () => void;

/**
 * The layer of dialogs above every screen. Dialogs stack: the one shown last is on top and is the
 * one that a back press or a tap outside talks to.
 */
export class DialogLayer {
  private entries: readonly DialogEntry[] = [];
  private readonly resolvers = new Map<number, () => void>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  show(render: DialogEntry['render'], options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    const closed = new Promise<void>((resolve) => this.resolvers.set(id, resolve));
    const close = () => this.close(id);
    this.entries = [...this.entries, { id, render, options, close }];
    this.emit();
    return { close, closed };
  }

  /** A back press, Escape or a tap outside the top dialog. True when a dialog took it. */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.options.dismissible) this.close(top.id);
    return true;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly DialogEntry[] => this.entries;

  private close(id: number): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.emit();
    resolve();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const dialogLayer = new DialogLayer();

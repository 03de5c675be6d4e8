import type { ErrorLog } from '@/errorLog';
import type { CatalogueClient } from '@/service/catalogueClient';
import { Store } from '@/store/Store';

import { SearchController } from './searchController';
import { SearchFieldInput } from './searchFieldInput';

/** How many suggestions the page lists. */
export const MAX_SUGGESTION_ROWS = 5;

export type SuggestionClient = Pick<CatalogueClient, 'requestSuggestions'>;

const NONE: readonly string[] = Object.freeze([]);

/**
 * The search page's state: the field's controller and the latest suggestions. Both the field's
 * change handler and the controller's listener ask for suggestions, so an edit of the text asks
 * twice and a cursor move once; each reply is applied as it arrives, whichever text it answers.
 */
export class CariProdukPageViewState {
  readonly _searchController = new SearchController();
  /** The field's events, turned into changes of the controller; a new text also runs `_onChanged`. */
  readonly fieldInput = new SearchFieldInput(this._searchController, (text) =>
    this._onChanged(text),
  );
  private readonly suggestions = new Store<readonly string[]>(NONE);
  private readonly client: SuggestionClient;
  private readonly log: ErrorLog;

  readonly getSnapshot = this.suggestions.getSnapshot;
  readonly subscribe = this.suggestions.subscribe;

  constructor(client: SuggestionClient, log: ErrorLog) {
    this.client = client;
    this.log = log;
    this._searchController.subscribe(() =>
      log.runUnawaited(this.sugest(this._searchController.text), 'suggestions'),
    );
  }

  /** The field's change handler: runs after the controller has stored the new text. */
  _onChanged(text: string): void {
    this.log.runUnawaited(this.sugest(text), 'suggestions');
  }

  async sugest(text: string): Promise<void> {
    const data = await this.client.requestSuggestions(text);
    // An empty answer keeps the previous suggestions.
    if (data.length === 0) return;
    this.suggestions.set([...data]);
  }
}

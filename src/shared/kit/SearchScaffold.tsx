import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useNavigator } from '@platform/navigation';
import './kitStyles';

/** What the parts of a search page get: the query and the page's own moves. */
export interface SearchContext {
  readonly query: string;
  setQuery(query: string): void;
  /** Closes the search page (pops its route). */
  close(): void;
  /** Back to the suggestions view. */
  showSuggestions(): void;
  /** Takes the focus off the query field, which closes the keyboard. */
  unfocus(): void;
}

export interface SearchScaffoldProps {
  /** Hint shown in the empty query field. */
  searchFieldLabel: string;
  buildLeading: (ctx: SearchContext) => ReactNode;
  buildActions: (ctx: SearchContext) => ReactNode;
  /** The view under the field while typing; built again on every change of the query. */
  buildSuggestions: (ctx: SearchContext) => ReactNode;
  /** The view after the keyboard's search action. */
  buildResults: (ctx: SearchContext) => ReactNode;
}

/**
 * A full-screen search: a leading button, the query field (focused when it opens) and action
 * buttons over a suggestions view, which the keyboard's search action turns into a results view.
 */
export function SearchScaffold({ searchFieldLabel, buildLeading, buildActions, buildSuggestions, buildResults }: SearchScaffoldProps) {
  const navigator = useNavigator();
  const [query, setQueryState] = useState('');
  const [results, setResults] = useState(false);
  // each search action builds a fresh results view
  const [envio, setEnvio] = useState(0);
  const field = useRef<HTMLInputElement>(null);

  const ctx: SearchContext = {
    query,
    setQuery: (q) => {
      setQueryState(q);
      setResults(false);
      field.current?.focus();
    },
    close: () => {
      field.current?.blur();
      navigator.pop();
    },
    showSuggestions: () => {
      setResults(false);
      field.current?.focus();
    },
    unfocus: () => field.current?.blur(),
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    field.current?.blur();
    setResults(true);
    setEnvio((n) => n + 1);
  };

  return (
    <div className="mv-search">
      <form className="mv-search__bar" role="search" onSubmit={submit}>
        <div className="mv-search__leading">{buildLeading(ctx)}</div>
        <input
          ref={field}
          className="mv-search__field"
          type="search"
          enterKeyHint="search"
          autoFocus
          autoComplete="off"
          placeholder={searchFieldLabel}
          aria-label={searchFieldLabel}
          value={query}
          onChange={(e) => {
            setQueryState(e.target.value);
            setResults(false);
          }}
        />
        <div className="mv-search__actions">{buildActions(ctx)}</div>
      </form>
      <div className="mv-search__body" key={results ? envio : 'sugerencias'}>
        {results ? buildResults(ctx) : buildSuggestions(ctx)}
      </div>
    </div>
  );
}

/*
 * Spreads one `CatalogueList` over two views: `CatalogueContent` chooses between spinner, message
 * and grid, and `CardGrid` draws the items. Both get `list.reload`, because an empty or failed
 * page has no grid to pull and must refresh by itself.
 */
import type { ReactElement } from 'react';

import { CardGrid } from './CardGrid';
import { CatalogueContent } from './CatalogueContent';
import type { CatalogueList } from './useCatalogueList';

interface Props<T extends { id: number | string }> {
  list: CatalogueList<T>;
  emptyText: string;
  renderCard: (item: T) => ReactElement;
}

/** A catalogue level's grid with its loading, empty and failed states. */
export function CatalogueGrid<T extends { id: number | string }>({
  list,
  emptyText,
  renderCard,
}: Props<T>) {
  return (
    <CatalogueContent
      loading={list.loading}
      empty={list.items.length === 0}
      emptyText={emptyText}
      failure={list.failure}
      onRetry={list.retry}
      onReload={list.reload}
    >
      <CardGrid items={list.items} onReload={list.reload} renderCard={renderCard} />
    </CatalogueContent>
  );
}

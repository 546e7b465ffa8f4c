import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { formatByteSize, genericFileIcon, iconBlue } from '@/app/AppHelpers';
import { Icon } from '@/platform/icon/Icon';
import type { FolderItem } from '@/service/records';
import { kindOf } from './itemKinds';

/** Every row is this tall, so the list needs no measuring while it scrolls. */
const rowHeight = 64;
/** More than the rows ever on screen at once: keys repeat only between rows never shown together. */
const rowSlots = 128;
/** The empty space after the last row, which keeps the add-folder button off it. */
const trailingSpace = 100;

export interface FolderRowsProps {
  readonly content: readonly FolderItem[];
  readonly isWatched: (id: string | null) => boolean;
  readonly onOpen: (item: FolderItem) => void;
  readonly onMore: (item: FolderItem) => void;
  /** Told whenever rows come into view; the browser resets its back-press warning when folder rows do. */
  readonly onRowsShown: (items: readonly FolderItem[]) => void;
  /** What covers the list's bottom edge (a selection bar); the empty space after the last row grows by it. */
  readonly bottomInset?: number;
}

/**
 * The folder's entries, one row each, built only while on screen. The list
 * scrolls in its own element, which Ionic's refresher takes as the content's
 * scroll host.
 */
export function FolderRows({
  content,
  isWatched,
  onOpen,
  onMore,
  onRowsShown,
  bottomInset = 0,
}: FolderRowsProps) {
  const scrollHost = useRef<HTMLDivElement>(null);
  // The virtualiser keeps its own mutable state; this app does not run the React Compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: content.length,
    getScrollElement: () => scrollHost.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    // Until the list is laid out (and while its page is covered, hence not
    // displayed) it counts as one screen high, so rows never vanish meanwhile.
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) report(rect);
      }),
  });
  const rows = virtualizer.getVirtualItems();
  const first = rows[0]?.index ?? 0;
  const last = rows.at(-1)?.index ?? -1;

  useEffect(() => {
    onRowsShown(content.slice(first, last + 1));
  }, [content, first, last, onRowsShown]);

  return (
    <div
      ref={scrollHost}
      className="ion-content-scroll-host qv-folder-scroll"
      aria-label="Cloud files"
      role="list"
    >
      <div style={{ height: virtualizer.getTotalSize() + trailingSpace + bottomInset, position: 'relative' }}>
        {rows.map((row) => {
          const item = content[row.index]!;
          return (
            // Rows are keyed by slot, not by entry: a row scrolled out is reused
            // for the one scrolled in, so scrolling updates text instead of
            // building Ionic items anew.
            <div
              key={row.index % rowSlots}
              role="listitem"
              className="qv-folder-row"
              style={{ height: rowHeight, transform: `translateY(${row.start}px)` }}
            >
              <ItemRow item={item} watched={isWatched(item.id)} onOpen={onOpen} onMore={onMore} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * One row in the look of an Ionic list item, drawn with plain elements: a
 * fast scroll rebuilds dozens of rows a frame, which Ionic's own items
 * (each a web component with its own shadow tree) cannot keep up with.
 */
function ItemRow({
  item,
  watched,
  onOpen,
  onMore,
}: {
  item: FolderItem;
  watched: boolean;
  onOpen: (item: FolderItem) => void;
  onMore: (item: FolderItem) => void;
}) {
  const kind = kindOf(item);
  return (
    <div className="qv-row">
      <button type="button" className="qv-row-main ion-activatable" onClick={() => onOpen(item)}>
        <span className="qv-row-icon">
          {kind === 'folder' && <Icon codePoint={0xe2c7} />}
          {kind === 'video' && <Icon codePoint={0xe02c} color={iconBlue} />}
          {kind === 'image' && <Icon codePoint={0xe3f4} color={iconBlue} />}
          {kind === 'file' && <Icon {...genericFileIcon} />}
        </span>
        <span className="qv-row-text">
          <h2>{item.name}</h2>
          {kind !== 'folder' && (
            <p className="qv-file-line">
              <span>{formatByteSize(item.size ?? 0)}</span>
              <span>{watched ? 'Watched' : ''}</span>
            </p>
          )}
        </span>
      </button>
      <button
        type="button"
        className="qv-row-more"
        aria-label={`More options for ${item.name ?? ''}`}
        onClick={() => onMore(item)}
      >
        <Icon codePoint={0xe5d4} />
      </button>
    </div>
  );
}

import { Icon } from '@/platform/icon/Icon';

/** The bar's height, which the add-folder button and the list's last row keep clear of. */
export const selectionBarHeight = 50;

export interface SelectionBarProps {
  readonly kind: 'zip' | 'cut';
  readonly count: number;
  readonly onClear: () => void;
  readonly onAct: () => void;
}

/** The bar at the bottom of the home screen that counts a selection and acts on it. */
export function SelectionBar({ kind, count, onClear, onAct }: SelectionBarProps) {
  return (
    <div
      className="qv-selection-bar"
      role="region"
      aria-label={kind === 'zip' ? 'Zip selection' : 'Cut selection'}
    >
      <button type="button" aria-label="Clear selection" onClick={onClear}>
        <Icon codePoint={0xe14c} color="#fff" />
      </button>
      <span>{`${count} items to ${kind}`}</span>
      <button type="button" aria-label={kind === 'zip' ? 'Zip' : 'Paste'} onClick={onAct}>
        <Icon codePoint={kind === 'zip' ? 0xe876 : 0xe14f} color="#fff" />
      </button>
    </div>
  );
}

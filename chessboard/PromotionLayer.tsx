import { memo, useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { BoardPromotionContext, type BoardPromotion, type PromotionRequest } from './context';
import { PromotionDialog } from './PromotionDialog';
import type { PromotionPiece } from './types';

/** Where the board's operations reach the open panel's state. */
export interface PromotionOpener {
  current: BoardPromotion['showPromotionDialog'] | null;
}

/**
 * The promotion state of one board and the panel. It holds the state itself, so that opening and
 * closing the panel re-renders it and the readers of the promotion record, not the whole board;
 * `promotionOpen` mirrors it for the gestures.
 */
export const PromotionLayer = memo(function PromotionLayer({
  openerRef,
  promotionOpen,
  children,
}: {
  openerRef: PromotionOpener;
  promotionOpen: SharedValue<boolean>;
  children: ReactNode;
}) {
  const [dialog, setDialog] = useState<PromotionRequest | null>(null);

  const showPromotionDialog = useCallback<BoardPromotion['showPromotionDialog']>(
    (request) => {
      promotionOpen.set(true);
      setDialog(request);
    },
    [promotionOpen],
  );
  useLayoutEffect(() => {
    openerRef.current = showPromotionDialog;
  }, [openerRef, showPromotionDialog]);

  const choose = useCallback(
    (piece: PromotionPiece) => {
      promotionOpen.set(false);
      setDialog(null);
      dialog?.onSelect(piece);
    },
    [dialog, promotionOpen],
  );

  const record = useMemo<BoardPromotion>(
    () => ({ showPromotionDialog, isPromoting: dialog !== null }),
    [showPromotionDialog, dialog],
  );
  return (
    <BoardPromotionContext.Provider value={record}>
      {children}
      <PromotionDialog dialog={dialog} choose={choose} />
    </BoardPromotionContext.Provider>
  );
});

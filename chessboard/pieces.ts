import type { ImageSourcePropType } from 'react-native';

import type { PieceCode } from './types';

/** The twelve piece images by piece code. */
export const PIECES: Record<PieceCode, ImageSourcePropType> = {
  br: require('./assets/png/br.png'),
  bp: require('./assets/png/bp.png'),
  bn: require('./assets/png/bn.png'),
  bb: require('./assets/png/bb.png'),
  bq: require('./assets/png/bq.png'),
  bk: require('./assets/png/bk.png'),
  wr: require('./assets/png/wr.png'),
  wn: require('./assets/png/wn.png'),
  wb: require('./assets/png/wb.png'),
  wq: require('./assets/png/wq.png'),
  wk: require('./assets/png/wk.png'),
  wp: require('./assets/png/wp.png'),
};

export const assets: ImageSourcePropType[] = Object.values(PIECES);

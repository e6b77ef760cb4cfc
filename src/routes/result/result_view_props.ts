import type { ReactNode } from 'react';
import type { DetectedCode } from '../../common/detected_code.ts';
import type { ResultController, ResultState } from './result_controller.ts';

/** What each per-kind view of the result screen draws from. */
export interface ResultViewProps {
  code: DetectedCode;
  state: ResultState;
  controller: ResultController;
  /** The favourite star, placed by each view in its band. */
  favorite: ReactNode;
}

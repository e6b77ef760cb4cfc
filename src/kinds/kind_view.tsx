// A code's view and share text, as its kind's module gives them: the result screen and a stored
// record's screen show a code through these.
import type { CreateCodeType } from '../common/create_code_type.ts';
import type { DetectedCode } from '../common/detected_code.ts';
import { debugLog } from '../platform/logger.ts';
import type { KindViewProps, ShareLabels } from './kind_module.ts';
import { kindFacts } from './registry.ts';

/** The content rows and action buttons of the code, chosen by its kind. */
export function KindView(props: KindViewProps) {
  debugLog('result type: ', props.code.contentType, ', codeName: ', props.kind);
  const View = kindFacts(props.kind).view;
  return (
    <div data-testid="kind-view">
      <View {...props} />
    </div>
  );
}

/** The full share text: the structured kinds' labelled text, the raw value for every other kind. */
export function kindShareContent(
  code: DetectedCode,
  kind: CreateCodeType,
  showMsg: string,
  labels: ShareLabels,
): string {
  const share = kindFacts(kind).shareContent;
  return share ? share(code, showMsg, labels) : (code.rawValue ?? '');
}

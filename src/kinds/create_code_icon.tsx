import type { CreateCodeType } from '../common/create_code_type.ts';
import { KindIconView } from '../widgets/kind_icon.tsx';
import { kindFacts } from './registry.ts';

export interface CreateCodeIconWidgetsProps {
  codeType: CreateCodeType;
  /** 24 px when true, 36 px otherwise. */
  small: boolean;
}

/** The small picture of a code kind, as its module names it. */
export function CreateCodeIconWidgets({ codeType, small }: CreateCodeIconWidgetsProps) {
  return <KindIconView icon={kindFacts(codeType).icon} kind={codeType} small={small} />;
}

// A kind made the way a new one is made: one module of its own, with a fixed label, a chooser place,
// search words, a short result, a form with a field of its own and the keyboard it asks for.
import StarIcon from '@mui/icons-material/Star';
import type { CreateCodeType } from '../common/create_code_type.ts';
import { built, type CreateInput } from '../kinds/creation/content_builder.ts';
import { fieldText, textBinding, type KindFormProps } from '../kinds/creation/creation_form.ts';
import { facts, plainResult, type KindModule, type KindViewProps } from '../kinds/kind_module.ts';
import { LineField } from '../widgets/creation_fields.tsx';
import { symbolIcon } from '../widgets/kind_icon.tsx';

declare module '../common/create_code_type.ts' {
  interface AddedKindNames {
    sample: true;
  }
}

export const SAMPLE_KIND: CreateCodeType = 'sample';

function SampleView({ code, favorite }: KindViewProps) {
  return (
    <>
      <div data-testid="sample-view">{`样例 ${code.rawValue ?? ''}`}</div>
      {favorite}
    </>
  );
}

function SampleForm({ state, actions }: KindFormProps) {
  const bind = textBinding(state, actions);
  return (
    <>
      <LineField label="Name" {...bind('mainText')} autoFocus />
      <LineField label="Amount" {...bind('extra.amount')} inputMode="decimal" />
    </>
  );
}

export const sampleKind: KindModule = {
  kinds: {
    [SAMPLE_KIND]: {
      ...facts({ text: '样例' }, symbolIcon(StarIcon), SampleView),
      chooser: { tab: 'qrCode', rank: 15 },
      searchWords: ['样例'],
      shortResult: (note: string) => plainResult(note.split('::')[1]),
      form: SampleForm,
      create: ({ t, state }: CreateInput) => built(`SAMPLE:${t}:${fieldText(state, 'extra.amount').trim()}`, t),
    },
  },
  recognise: (_code, raw) => (raw.startsWith('SAMPLE:') ? { codeName: SAMPLE_KIND, showMsg: raw.slice(7) } : null),
};

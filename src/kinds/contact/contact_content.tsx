// The contact's card: its seven labelled lines.
import { LabelledCard, LabelledRow } from '../../widgets/content_cards.tsx';
import { contactLines, type ContactsContentProps } from './contact_lines.ts';

/**
 * Labels double as React keys, so contactLines must keep them distinct; an empty field still gets
 * its row, with an empty value.
 */
export function ContactsContentWidget(props: ContactsContentProps) {
  return (
    <LabelledCard>
      {contactLines(props).map(([label, value]) => (
        <LabelledRow key={label} label={label} value={value} />
      ))}
    </LabelledCard>
  );
}

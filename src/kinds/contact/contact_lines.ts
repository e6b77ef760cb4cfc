// A contact's lines, label and value: the contact card shows them and its shared text repeats them.

export interface ContactsContentProps {
  name: string;
  phone: string;
  email: string;
  address: string;
  birthday: string;
  org: string;
  note: string;
}

/** The lines in the order the card shows them. */
export const contactLines = (c: ContactsContentProps): [label: string, value: string][] => [
  ['姓名: ', c.name],
  ['电话: ', c.phone],
  ['电子邮件: ', c.email],
  ['地址: ', c.address],
  ['生日: ', c.birthday],
  ['组织: ', c.org],
  ['备注: ', c.note],
];

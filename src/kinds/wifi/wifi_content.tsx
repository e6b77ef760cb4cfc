// The Wi-Fi network's card: its name, security and password.
import { LabelledCard, LabelledRow } from '../../widgets/content_cards.tsx';

export function WiFiContentWidget({ ssid, password, type }: { ssid: string; password: string; type: string }) {
  return (
    <LabelledCard>
      <LabelledRow label="网络名称: " value={ssid} />
      <LabelledRow label="加密类型: " value={type} />
      <LabelledRow label="密码: " value={password} />
    </LabelledCard>
  );
}

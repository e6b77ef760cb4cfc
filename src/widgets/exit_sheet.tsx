import Button from '@mui/material/Button';
import { AdSdk } from '../platform/ads/ad_sdk.ts';
import { bannerAdCallbacks } from '../platform/ads/ad_events.ts';
import { brandColor } from '../platform/app_theme.ts';

export interface RecordCounts {
  scanned: number;
  created: number;
  tools: number;
}

export const NO_RECORDS_TEXT =
  '亲爱的用户, 您还未使用我们的产品进行过有效的扫描或创建二维码和条形码, 或者文字提取等AI功能, 我们期待您的使用, 谢谢! 如果您在使用过程中有任何问题, 欢迎您随时通过 设置 -> 反馈 发送给我们， 感谢您的支持!';

function Count({ n }: { n: number }) {
  return <span style={{ color: brandColor, fontSize: 20, fontWeight: 700 }}>{` ${n} `}</span>;
}

function Summary({ counts }: { counts: RecordCounts }) {
  if (counts.scanned === 0 && counts.created === 0 && counts.tools === 0) return <>{NO_RECORDS_TEXT}</>;
  return (
    <>
      亲爱的用户, 您使用我们的产品已累计扫描
      <Count n={counts.scanned} />
      次, 创建二维码或条形码
      <Count n={counts.created} />
      个, 使用工具箱
      <Count n={counts.tools} />
      次, 感谢您的支持!
    </>
  );
}

/** The home shell's exit sheet: what the user has done so far, the banner, and the way out. */
export function ExitSheet({ counts, onExit }: { counts: RecordCounts; onExit: () => void }) {
  // The exit sheet shows the banner whatever the show-ad flag says, and sends no ad events.
  const Banner = AdSdk.bannerAdView;
  return (
    // Half the screen, grown where the summary and the 194-high banner need more, so the banner is
    // not cut off on a short phone.
    <div
      style={{ minHeight: '50dvh', maxHeight: '90dvh', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <p data-testid="exit-summary" style={{ margin: 0, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
          <Summary counts={counts} />
        </p>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12, background: '#fff' }}>
          <Banner {...bannerAdCallbacks(null)} />
        </div>
      </div>
      <div style={{ height: 16, flex: 'none' }} />
      <div style={{ height: 72, flex: 'none', background: brandColor, display: 'flex' }}>
        <Button onClick={onExit} sx={{ flex: 1, color: '#fff', fontSize: 20, fontWeight: 700, borderRadius: 0 }}>
          确认退出
        </Button>
      </div>
    </div>
  );
}
